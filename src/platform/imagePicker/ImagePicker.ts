import type { LocalFile } from '@/platform/files/LocalFile';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** The longest side the picked photo may keep, in pixels. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  preferRearCamera: boolean;
}

/** The system's photo picker and camera. */
export interface ImagePicker {
  /** One image, or null when the user cancelled. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<LocalFile | null>;
}
