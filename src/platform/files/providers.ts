/*
 * Declares the container entry through which the app gets its platform's file uploader.
 */
import { provider } from '@/lib/AppContainer';

import { createFileUploader } from './deviceFileUploader';
import type { FileUploader } from './FileUploader';

export const fileUploaderProvider = provider<FileUploader>('fileUploader', () =>
  createFileUploader(),
);
