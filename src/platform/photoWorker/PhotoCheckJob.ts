/** What a worker is handed: its own buffer of the photo's bytes (transferred, not shared). */
export type PhotoCheckJob =
  | { check: 'blurGate'; bytes: ArrayBuffer; threshold: number }
  | { check: 'qualityScore'; bytes: ArrayBuffer };
