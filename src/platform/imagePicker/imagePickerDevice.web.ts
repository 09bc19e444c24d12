import { webLocalFile } from '@/platform/files/webLocalFile';

import type { ImagePicker, ImagePickOptions, ImageSource } from './ImagePicker';

/** What the picker needs of the page: making elements and a place to hang the file input. */
export type PickerDocument = Pick<Document, 'createElement' | 'body'>;

/** Reduces a picked image to fit `maxSide`, or hands back the file itself. */
export type ImageShrinker = (file: File, maxSide: number, quality: number) => Promise<File>;

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * Redraws a photo larger than `maxSide` onto a canvas and encodes it as JPEG. Anything the
 * browser cannot decode or draw is handed on unchanged: the photo checks judge it as it is.
 */
async function shrinkImageInBrowser(file: File, maxSide: number, quality: number): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const longest = Math.max(bitmap.width, bitmap.height);
    if (longest <= maxSide) return file;
    const width = Math.max(1, Math.round((bitmap.width * maxSide) / longest));
    const height = Math.max(1, Math.round((bitmap.height * maxSide) / longest));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) return file;
    return new File([blob], jpegName(file.name), {
      type: 'image/jpeg',
      lastModified: file.lastModified,
    });
  } catch {
    return file;
  } finally {
    bitmap.close();
  }
}

/** Opens the browser's file chooser once; null when the user closes it without choosing. */
function chooseFile(
  doc: PickerDocument,
  source: ImageSource,
  options: ImagePickOptions,
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the camera straight away for a capture input; desktops show the chooser.
    if (source === 'camera') {
      input.setAttribute('capture', options.preferRearCamera ? 'environment' : 'user');
    }
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Browsers without the 'cancel' event leave a closed chooser unanswered; nothing is added.
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** A hidden file input made for each pick; the picked file is reduced as the caller asked. */
export function createImagePicker(
  doc: () => PickerDocument = () => document,
  shrink: ImageShrinker = shrinkImageInBrowser,
): ImagePicker {
  return {
    async pickImage(source, options) {
      const file = await chooseFile(doc(), source, options);
      if (file === null) return null;
      return webLocalFile(await shrink(file, options.maxWidth, options.quality));
    },
  };
}
