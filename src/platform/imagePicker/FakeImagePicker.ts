import type { LocalFile } from '@/platform/files/LocalFile';

import type { ImagePicker, ImagePickOptions, ImageSource } from './ImagePicker';

export interface ImagePickCall {
  source: ImageSource;
  options: ImagePickOptions;
}

/**
 * Hands out queued answers in order: a file, null for a cancelled pick, or an error to throw.
 * With nothing queued a pick reads as cancelled.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImagePickCall[] = [];
  private readonly answers: (LocalFile | null | Error)[] = [];

  queue(...answers: (LocalFile | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<LocalFile | null> {
    this.calls.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
