import { FakeImagePicker } from './FakeImagePicker';
import type { ImagePicker } from './ImagePicker';

/** Node has no camera or photo library: every pick reads as cancelled unless a test queues one. */
export function createImagePicker(): ImagePicker {
  return new FakeImagePicker();
}
