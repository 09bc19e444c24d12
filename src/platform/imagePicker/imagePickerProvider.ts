/*
 * Declares the container entry through which the app gets its platform's image picker.
 */
import { provider } from '@/lib/AppContainer';

import type { ImagePicker } from './ImagePicker';
import { createImagePicker } from './imagePickerDevice';

export const imagePickerProvider = provider<ImagePicker>('imagePicker', () => createImagePicker());
