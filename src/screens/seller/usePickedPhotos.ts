import { useCallback, useState, type ReactNode } from 'react';

import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { ImageSource } from '@/platform/imagePicker/ImagePicker';
import { imagePickerProvider } from '@/platform/imagePicker/imagePickerProvider';
import { blurSoftGateProvider } from '@/services/photoChecks/BlurSoftGate';
import { imageQualityScorerProvider } from '@/services/photoChecks/ImageQualityScorer';
import { useContainer, useProvider } from '@/state/ContainerContext';
import { useConfirmBlurryPhoto } from '@/views/confirmBlurryPhoto';
import { useStillShown } from '@/views/useStillShown';

import type { PickedPhoto } from './PickedPhoto';

/** The picker's photo size and JPEG quality: big enough for buyers, small enough to upload. */
const PICK_OPTIONS = { maxWidth: 1600, quality: 85, preferRearCamera: true } as const;

let nextPhotoId = 1;

export interface PickedPhotos {
  photos: readonly PickedPhoto[];
  addPhoto: (source: ImageSource) => Promise<void>;
  removePhoto: (id: number) => void;
  /** The blurry-photo question; render it inside the screen. */
  dialog: ReactNode;
}

/**
 * The photos of a form. Each is judged on the device before it joins: a blurry one only when
 * the seller says to use it anyway, then with its quality score, poor ones included and flagged.
 */
export function usePickedPhotos(): PickedPhotos {
  const container = useContainer();
  const snacks = useProvider(snackQueueProvider);
  const { confirmBlurryPhoto, dialog } = useConfirmBlurryPhoto();
  const isShown = useStillShown();
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);

  // The picker and the photo checks are read on the first add: a form left without photos never
  // starts them.
  const addPhoto = async (source: ImageSource): Promise<void> => {
    try {
      const file = await container.read(imagePickerProvider).pickImage(source, PICK_OPTIONS);
      if (file === null) return;
      const bytes = await file.readBytes();
      const gate = await container.read(blurSoftGateProvider).evaluate(bytes);
      if (!isShown()) return;
      if (gate.blurry && !(await confirmBlurryPhoto(gate))) return;
      if (!isShown()) return;
      const quality = await container.read(imageQualityScorerProvider).scoreBytes(bytes);
      if (!isShown()) return;
      const added: PickedPhoto = { id: nextPhotoId++, file, quality };
      setPhotos((list) => [...list, added]);
      if (quality.label === 'poor') {
        snacks.show({ text: `Photo quality: poor — ${quality.message}`, isError: true });
      } else if (quality.label === 'fair') {
        snacks.show({ text: `Photo could be better — ${quality.message}` });
      }
    } catch (error) {
      if (isShown()) {
        snacks.show({ text: `Could not add photo: ${errorText(error)}`, isError: true });
      }
    }
  };

  const removePhoto = useCallback((id: number) => {
    setPhotos((list) => list.filter((p) => p.id !== id));
  }, []);

  return { photos, addPhoto, removePhoto, dialog };
}
