import { useCallback, useRef, useState } from 'react';

import { parseRealNumber, parseWholeNumber } from '@/lib/formNumbers';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { secureRandomProvider } from '@/platform/providers';
import type { SecureRandom } from '@/platform/secureRandom';
import type { CreateListingInput } from '@/services/SellerService';
import { useProvider } from '@/state/ContainerContext';

import type { NewListing } from './sellerQueries';
import { usePickedPhotos, type PickedPhotos } from './usePickedPhotos';

export const ANIMAL_TYPES = ['goat', 'sheep', 'cow', 'bull', 'buffalo', 'camel'] as const;
export type AnimalType = (typeof ANIMAL_TYPES)[number];
export type Gender = 'male' | 'female';

/** The form's fields as the seller left them: numbers as typed, texts untrimmed. */
export interface ListingFormValues {
  animalType: AnimalType;
  gender: Gender;
  publish: boolean;
  title: string;
  breed: string;
  ageMonths: string;
  weightKg: string;
  city: string;
  askingPrice: string;
  description: string;
}

const EMPTY_FORM: ListingFormValues = {
  animalType: 'goat',
  gender: 'male',
  publish: true,
  title: '',
  breed: '',
  ageMonths: '',
  weightKg: '',
  city: '',
  askingPrice: '',
  description: '',
};

/** Names one opening of the form; every try to publish it is the same commit to the server. */
function newDraftId(random: SecureRandom): string {
  let hex = '';
  for (const b of random.bytes(8)) hex += b.toString(16).padStart(2, '0');
  return `draft-${hex}`;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

function listingInputOf(form: ListingFormValues): CreateListingInput {
  return {
    animalType: form.animalType,
    gender: form.gender,
    title: form.title.trim(),
    publish: form.publish,
    breed: orNull(form.breed.trim()),
    city: orNull(form.city.trim()),
    description: orNull(form.description.trim()),
    ageMonths: parseWholeNumber(form.ageMonths),
    weightKg: parseRealNumber(form.weightKg),
    askingPrice: parseWholeNumber(form.askingPrice),
  };
}

export interface CreateListingForm extends PickedPhotos {
  /** Names this opening of the form (see `newDraftId`). */
  draftId: string;
  values: ListingFormValues;
  set: <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) => void;
  titleError: string | null;
  /** The city as typed, for the valuation card: read when an estimate starts. */
  readCity: () => string;
  /** Puts a suggested price in whole rupees into the asking price. */
  takePrice: (pricePkr: number) => void;
  /**
   * What a press of the button sends: the listing and the photos the form holds now. Null when
   * the form is not ready, with the reason shown (a missing title, a poor photo).
   */
  submission: () => NewListing | null;
}

/** The state of the seller's listing form, its photos, and what it sends. */
export function useCreateListingForm(): CreateListingForm {
  const snacks = useProvider(snackQueueProvider);
  const random = useProvider(secureRandomProvider);
  const [draftId] = useState(() => newDraftId(random));
  const [values, setValues] = useState(EMPTY_FORM);
  const [titleError, setTitleError] = useState<string | null>(null);
  const pickedPhotos = usePickedPhotos();

  // The valuation card reads the city when an estimate starts, not when it last rendered.
  const cityNow = useRef(EMPTY_FORM.city);

  const set = useCallback(
    <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]): void => {
      if (key === 'city') cityNow.current = value as string;
      setValues((form) => ({ ...form, [key]: value }));
    },
    [],
  );
  const readCity = useCallback(() => cityNow.current, []);
  const takePrice = useCallback(
    (pricePkr: number) => set('askingPrice', String(Math.trunc(pricePkr) + 0)),
    [set],
  );

  const submission = (): NewListing | null => {
    if (values.title.trim() === '') {
      setTitleError('Enter a title');
      return null;
    }
    setTitleError(null);
    const { photos } = pickedPhotos;
    const poor = photos.find((p) => p.quality.label === 'poor');
    if (poor) {
      snacks.show({
        text: `Retake the blurry/dark photo(s): ${poor.quality.message}`,
        isError: true,
      });
      return null;
    }
    return { input: listingInputOf(values), photos: photos.map((p) => p.file) };
  };

  return { ...pickedPhotos, draftId, values, set, titleError, readCity, takePrice, submission };
}
