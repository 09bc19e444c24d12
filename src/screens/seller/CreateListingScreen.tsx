import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { errorText } from '@/lib/errors';
import { blurSoftGateProvider } from '@/services/photoChecks/BlurSoftGate';
import { useConfirmBlurryPhoto } from '@/views/confirmBlurryPhoto';
import { imageQualityScorerProvider } from '@/services/photoChecks/ImageQualityScorer';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { parseRealNumber, parseWholeNumber } from '@/lib/formNumbers';
import { ValuationCard } from '@/views/ValuationCard';
import type { ImageSource } from '@/platform/imagePicker/ImagePicker';
import { imagePickerProvider } from '@/platform/imagePicker/imagePickerProvider';
import { secureRandomProvider } from '@/platform/providers';
import type { SecureRandom } from '@/platform/secureRandom';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { mediaUploadServiceProvider } from '@/services/MediaUploadService';
import { sellerServiceProvider, type CreateListingInput } from '@/services/SellerService';
import { useContainer, useProvider } from '@/state/ContainerContext';

import { FormDropDown, type DropDownOption } from './FormDropDown';
import { PhotoStrip } from './PhotoStrip';
import type { PickedPhoto } from './PickedPhoto';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const ANIMAL_TYPES = ['goat', 'sheep', 'cow', 'bull', 'buffalo', 'camel'] as const;
type AnimalType = (typeof ANIMAL_TYPES)[number];
type Gender = 'male' | 'female';

const ANIMAL_OPTIONS: readonly DropDownOption<AnimalType>[] = ANIMAL_TYPES.map((value) => ({
  value,
  label: value.charAt(0).toUpperCase() + value.slice(1),
}));
const GENDER_OPTIONS: readonly DropDownOption<Gender>[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

export const TITLE_LABEL = 'Title (e.g. Healthy young bull)';
const PHOTO_HINT =
  'Add clear, well-lit photos — buyers buy what they can see. Blurry or dark photos are flagged and blocked.';

/** The picker's photo size and JPEG quality: big enough for buyers, small enough to upload. */
const PICK_OPTIONS = { maxWidth: 1600, quality: 85, preferRearCamera: true } as const;

let nextPhotoId = 1;

/** Names one opening of the form; every try to publish it is the same commit to the server. */
function newDraftId(random: SecureRandom): string {
  let hex = '';
  for (const b of random.bytes(8)) hex += b.toString(16).padStart(2, '0');
  return `draft-${hex}`;
}

interface FormValues {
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

const orNull = (text: string): string | null => (text === '' ? null : text);

function listingInputOf(form: FormValues): CreateListingInput {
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

/** The outcome line; photos that did not reach the listing are owned up to. */
function doneMessage(publish: boolean, photosMissing: number): string {
  const done = publish ? 'Listing published' : 'Saved as draft';
  return photosMissing === 0
    ? done
    : `${done}, but ${photosMissing} photo(s) could not be uploaded`;
}

function iconOf(name: keyof typeof MaterialIcons.glyphMap) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

const CAMERA_ICON = iconOf('photo-camera');
const GALLERY_ICON = iconOf('photo-library');

/**
 * The seller's form for one fixed-price listing. Every photo is judged on the device before it
 * joins the form; a poor one blocks the submission until it is removed.
 */
export function CreateListingScreen() {
  const analytics = useProvider(analyticsProvider);
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const container = useContainer();
  const { confirmBlurryPhoto, dialog } = useConfirmBlurryPhoto();

  const [animalType, setAnimalType] = useState<AnimalType>('goat');
  const [gender, setGender] = useState<Gender>('male');
  const [publish, setPublish] = useState(true);
  const [busy, setBusy] = useState(false);
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [breed, setBreed] = useState('');
  const [ageMonths, setAgeMonths] = useState('');
  const [weightKg, setWeightKg] = useState('');
  const [city, setCity] = useState('');
  const [askingPrice, setAskingPrice] = useState('');
  const [description, setDescription] = useState('');
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const [draftId] = useState(() => newDraftId(container.read(secureRandomProvider)));

  // The valuation card reads the city when an estimate starts, not when it last rendered.
  const cityNow = useRef('');
  const busyNow = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const changeCity = useCallback((text: string) => {
    cityNow.current = text;
    setCity(text);
  }, []);
  const readCity = useCallback(() => cityNow.current, []);
  const takePrice = useCallback((pricePkr: number) => {
    setAskingPrice(String(Math.trunc(pricePkr) + 0));
  }, []);

  const addPhoto = async (source: ImageSource): Promise<void> => {
    try {
      const file = await container.read(imagePickerProvider).pickImage(source, PICK_OPTIONS);
      if (file === null) return;
      const bytes = await file.readBytes();
      const gate = await container.read(blurSoftGateProvider).evaluate(bytes);
      if (!shown.current) return;
      if (gate.blurry && !(await confirmBlurryPhoto(gate))) return;
      if (!shown.current) return;
      const quality = await container.read(imageQualityScorerProvider).scoreBytes(bytes);
      if (!shown.current) return;
      const added: PickedPhoto = { id: nextPhotoId++, file, quality };
      setPhotos((list) => [...list, added]);
      if (quality.label === 'poor') {
        snacks.show({ text: `Photo quality: poor — ${quality.message}`, isError: true });
      } else if (quality.label === 'fair') {
        snacks.show({ text: `Photo could be better — ${quality.message}` });
      }
    } catch (error) {
      if (shown.current) {
        snacks.show({ text: `Could not add photo: ${errorText(error)}`, isError: true });
      }
    }
  };

  const removePhoto = useCallback((id: number) => {
    setPhotos((list) => list.filter((p) => p.id !== id));
  }, []);

  const submit = async (): Promise<void> => {
    if (busyNow.current) return;
    if (title.trim() === '') {
      setTitleError('Enter a title');
      return;
    }
    setTitleError(null);
    // What is uploaded is what the form held when the seller pressed the button.
    const sending = photos;
    const poor = sending.find((p) => p.quality.label === 'poor');
    if (poor) {
      snacks.show({
        text: `Retake the blurry/dark photo(s): ${poor.quality.message}`,
        isError: true,
      });
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      const input = listingInputOf({
        animalType,
        gender,
        publish,
        title,
        breed,
        ageMonths,
        weightKg,
        city,
        askingPrice,
        description,
      });
      const listingId = await container.read(sellerServiceProvider).createListing(input, draftId);
      let attached = 0;
      if (listingId !== null && sending.length > 0) {
        const media = container.read(mediaUploadServiceProvider);
        for (const photo of sending) {
          try {
            const url = await media.uploadFile(photo.file);
            // The first photo that reaches the listing is its cover, even when earlier ones failed.
            await media.attachToListing(listingId, url, attached === 0);
            attached += 1;
          } catch {
            // One photo failing must not cost the seller the others; the count is reported below.
          }
        }
      }
      analytics.track('create_listing_success', {
        animalType,
        published: publish,
        photos: sending.length,
      });
      if (!shown.current) return;
      snacks.show({ text: doneMessage(publish, sending.length - attached) });
      // The stack carries no result back: the opener learns of the listing as it regains focus.
      if (navigation.canGoBack()) navigation.goBack();
    } catch (error) {
      if (shown.current) {
        snacks.show({ text: `Could not create listing: ${errorText(error)}`, isError: true });
      }
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const submitLabel = publish ? 'Publish listing' : 'Save draft';

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title="New listing" titleStyle={styles.barTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormDropDown
          label="Animal"
          value={animalType}
          options={ANIMAL_OPTIONS}
          onChange={setAnimalType}
        />
        <FormDropDown label="Gender" value={gender} options={GENDER_OPTIONS} onChange={setGender} />
        <View>
          <TextInput
            mode="outlined"
            label={TITLE_LABEL}
            accessibilityLabel={TITLE_LABEL}
            value={title}
            onChangeText={setTitle}
            error={titleError !== null}
          />
          {titleError !== null && (
            <HelperText type="error" visible>
              {titleError}
            </HelperText>
          )}
        </View>
        <View style={styles.photos}>
          <View style={styles.photoHeader}>
            <Text variant="titleMedium" style={styles.photoTitle}>
              Photos
            </Text>
            <Button
              mode="text"
              icon={CAMERA_ICON}
              onPress={() => void addPhoto('camera')}
              accessibilityLabel="Camera"
            >
              Camera
            </Button>
            <Button
              mode="text"
              icon={GALLERY_ICON}
              onPress={() => void addPhoto('gallery')}
              accessibilityLabel="Gallery"
            >
              Gallery
            </Button>
          </View>
          {photos.length === 0 ? (
            <Text style={styles.hint}>{PHOTO_HINT}</Text>
          ) : (
            <PhotoStrip photos={photos} onRemove={removePhoto} />
          )}
        </View>
        <View style={styles.row}>
          <TextInput
            mode="outlined"
            label="Breed"
            accessibilityLabel="Breed"
            value={breed}
            onChangeText={setBreed}
            style={styles.half}
          />
          <TextInput
            mode="outlined"
            label="City"
            accessibilityLabel="City"
            value={city}
            onChangeText={changeCity}
            style={styles.half}
          />
        </View>
        <View style={styles.row}>
          <TextInput
            mode="outlined"
            label="Age (months)"
            accessibilityLabel="Age (months)"
            keyboardType="number-pad"
            value={ageMonths}
            onChangeText={setAgeMonths}
            style={styles.half}
          />
          <TextInput
            mode="outlined"
            label="Weight (kg)"
            accessibilityLabel="Weight (kg)"
            keyboardType="decimal-pad"
            value={weightKg}
            onChangeText={setWeightKg}
            style={styles.half}
          />
        </View>
        <ValuationCard animalType={animalType} readCity={readCity} onUsePrice={takePrice} />
        <TextInput
          mode="outlined"
          label="Asking price (PKR)"
          accessibilityLabel="Asking price (PKR)"
          keyboardType="number-pad"
          left={<TextInput.Affix text="PKR " />}
          value={askingPrice}
          onChangeText={setAskingPrice}
        />
        <TextInput
          mode="outlined"
          label="Description (optional)"
          accessibilityLabel="Description (optional)"
          multiline
          numberOfLines={3}
          value={description}
          onChangeText={setDescription}
          style={styles.description}
        />
        <View style={styles.publish}>
          <View style={styles.publishText}>
            <Text variant="titleSmall">Publish now</Text>
            <Text style={styles.hint}>
              {publish
                ? 'Visible in the marketplace after review'
                : 'Saved as a draft you can publish later'}
            </Text>
          </View>
          <Switch value={publish} onValueChange={setPublish} accessibilityLabel="Publish now" />
        </View>
        <Button
          mode="contained"
          onPress={() => void submit()}
          disabled={busy}
          accessibilityLabel={submitLabel}
          style={styles.submit}
          contentStyle={styles.submitContent}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.white} testID="create-listing-spinner" />
          ) : (
            submitLabel
          )}
        </Button>
      </ScrollView>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream },
  barTitle: { color: palette.brandGreen, fontWeight: '600' },
  body: { padding: 16, gap: 14 },
  photos: { gap: 8 },
  photoHeader: { flexDirection: 'row', alignItems: 'center' },
  photoTitle: { flex: 1, fontWeight: '600' },
  hint: { color: palette.muted },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  description: { minHeight: 96 },
  publish: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  publishText: { flex: 1, gap: 2 },
  submit: { borderRadius: shapes.buttonRadius },
  submitContent: { minHeight: shapes.buttonMinHeight },
});
