import type { FileUploader } from './FileUploader';
import { nodeFileUploader } from './nodeFileUploader';

/** Node streams the file from disk itself. */
export function createFileUploader(): FileUploader {
  return nodeFileUploader;
}
