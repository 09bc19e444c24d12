/** The quick sharpness test's answer; `message` is empty unless the photo looks blurry. */
export interface BlurSoftGateResult {
  blurry: boolean;
  message: string;
}
