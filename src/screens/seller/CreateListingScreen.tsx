/*
 * Lays out the create-listing form and sends it. The field values, photos, draft id and
 * blurry-photo question live in the form hook; the screen passes edits back through its setter and
 * draws what the hook returns. On submit the hook turns its state into a listing or refuses, and
 * the mutation takes it from there. The draft id ties the form to its mutation and busy state, so
 * it has to stay the same for as long as the form is open.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text, TextInput } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { materialIcon } from '@/views/icons';
import { LabelledTextInput } from '@/views/LabelledTextInput';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useMutationBusy } from '@/views/useMutationBusy';
import { ValuationCard } from '@/views/ValuationCard';

import { FormDropDown, type DropDownOption } from './FormDropDown';
import { PhotoStrip } from './PhotoStrip';
import { sellerKeys, useCreateListingMutation } from './sellerQueries';
import {
  ANIMAL_TYPES,
  useCreateListingForm,
  type AnimalType,
  type Gender,
} from './useCreateListingForm';

/**
 * Typed with the root stack's routes, so navigation calls made here are checked against its route
 * names and parameters.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Labels are made from the values, so 'bull' shows as 'Bull' while 'bull' is what gets sent. A new
 * animal type appears in the menu without a change here.
 */
const ANIMAL_OPTIONS: readonly DropDownOption<AnimalType>[] = ANIMAL_TYPES.map((value) => ({
  value,
  label: value.charAt(0).toUpperCase() + value.slice(1),
}));
const GENDER_OPTIONS: readonly DropDownOption<Gender>[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

/**
 * Exported because the tests find the field by its exact label.
 */
export const TITLE_LABEL = 'Title (e.g. Healthy young bull)';
/**
 * Takes the place of the photo strip while the form has no photos. The photo tests hold their own
 * copy of this text, so a change here has to be made there too.
 */
const PHOTO_HINT =
  'Add clear, well-lit photos — buyers buy what they can see. Blurry or dark photos are flagged and blocked.';

/** The outcome line; photos that did not reach the listing are owned up to. */
function doneMessage(publish: boolean, photosMissing: number): string {
  // Follows the publish flag that was sent: true gives 'Listing published', false 'Saved as
  // draft'.
  const done = publish ? 'Listing published' : 'Saved as draft';
  // Two missing photos of a draft give 'Saved as draft, but 2 photo(s) could not be uploaded'.
  // With none missing the plain line stands alone.
  return photosMissing === 0
    ? done
    : `${done}, but ${photosMissing} photo(s) could not be uploaded`;
}

/**
 * Made once when the module loads, so every render hands the buttons the same icon.
 */
const CAMERA_ICON = materialIcon('photo-camera');
const GALLERY_ICON = materialIcon('photo-library');

/**
 * The seller's form for one fixed-price listing. Every photo is judged on the device before it
 * joins the form; a poor one blocks the submission until it is removed.
 */
export function CreateListingScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  // Also supplies the dialog rendered after the scroll view. It has to stay in the tree, since
  // that is where the question about a blurry photo appears and adding the photo waits for the
  // answer.
  const form = useCreateListingForm();
  const { values, set } = form;
  // Every try from this form goes out under the same draft id, so pressing again after a failure
  // is a retry of one listing and not a second listing. Opening the form anew gives another id.
  const create = useCreateListingMutation(form.draftId);
  // The key holds the draft id, so the state belongs to this form alone. busy is the value at
  // render time and drives the spinner and the disabled button; isBusyNow is asked at the moment
  // of a press.
  const { busy, isBusyNow } = useMutationBusy(sellerKeys.create(form.draftId));

  // Runs in a fixed order: refuse while busy, build the listing, then send it. Nothing is cleared
  // on the way, so a refused or failed try leaves the form as the seller filled it in.
  const submit = (): void => {
    // Two quick presses can both arrive before the button is redrawn as disabled. Checking the
    // current state here stops the second from sending the listing again.
    if (isBusyNow()) return;
    // Null means the form may not go out yet, and the hook has already told the seller why: a
    // blank title shows its message under the field, a poor photo gives a snack. Otherwise this
    // fixes the contents, so photos added or removed while the request runs do not change what is
    // uploaded.
    const listing = form.submission();
    if (listing === null) return;
    // These callbacks only talk to the seller and leave the screen. Uploads and analytics are not
    // done here, and they carry on if the screen closes first, in which case no snack is shown.
    create.mutate(listing, {
      onSuccess: ({ photosMissing }) => {
        // Success covers a listing whose photos failed in part or in full. The listing exists by
        // then, so the screen closes and the message gives the number missing.
        snacks.show({ text: doneMessage(listing.input.publish, photosMissing) });
        // The stack carries no result back: the opener learns of the listing as it regains focus.
        if (navigation.canGoBack()) navigation.goBack();
      },
      // The screen stays open with fields and photos intact, and the button is enabled again for
      // another try.
      onError: (error) =>
        snacks.show({ text: `Could not create listing: ${errorText(error)}`, isError: true }),
    });
  };

  // Used both as the visible text and as the accessibility label. While busy the spinner replaces
  // the text, and the label keeps the button's name for screen readers and for the tests that look
  // it up.
  const submitLabel = values.publish ? 'Publish listing' : 'Save draft';

  return (
    <ScreenFrame title="New listing" width="form">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormDropDown
          label="Animal"
          value={values.animalType}
          options={ANIMAL_OPTIONS}
          onChange={(animalType) => set('animalType', animalType)}
        />
        <FormDropDown
          label="Gender"
          value={values.gender}
          options={GENDER_OPTIONS}
          onChange={(gender) => set('gender', gender)}
        />
        <View>
          <LabelledTextInput
            mode="outlined"
            label={TITLE_LABEL}
            value={values.title}
            onChangeText={(text) => set('title', text)}
            error={form.titleError !== null}
          />
          {form.titleError !== null && (
            <HelperText type="error" visible>
              {form.titleError}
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
              onPress={() => void form.addPhoto('camera')}
              accessibilityLabel="Camera"
            >
              Camera
            </Button>
            <Button
              mode="text"
              icon={GALLERY_ICON}
              onPress={() => void form.addPhoto('gallery')}
              accessibilityLabel="Gallery"
            >
              Gallery
            </Button>
          </View>
          {form.photos.length === 0 ? (
            <Text style={styles.hint}>{PHOTO_HINT}</Text>
          ) : (
            <PhotoStrip photos={form.photos} onRemove={form.removePhoto} />
          )}
        </View>
        <View style={styles.row}>
          <LabelledTextInput
            mode="outlined"
            label="Breed"
            value={values.breed}
            onChangeText={(text) => set('breed', text)}
            style={styles.half}
          />
          <LabelledTextInput
            mode="outlined"
            label="City"
            value={values.city}
            onChangeText={(text) => set('city', text)}
            style={styles.half}
          />
        </View>
        <View style={styles.row}>
          <LabelledTextInput
            mode="outlined"
            label="Age (months)"
            keyboardType="number-pad"
            value={values.ageMonths}
            onChangeText={(text) => set('ageMonths', text)}
            style={styles.half}
          />
          <LabelledTextInput
            mode="outlined"
            label="Weight (kg)"
            keyboardType="decimal-pad"
            value={values.weightKg}
            onChangeText={(text) => set('weightKg', text)}
            style={styles.half}
          />
        </View>
        <ValuationCard
          animalType={values.animalType}
          readCity={form.readCity}
          onUsePrice={form.takePrice}
        />
        <LabelledTextInput
          mode="outlined"
          label="Asking price (PKR)"
          keyboardType="number-pad"
          left={<TextInput.Affix text="PKR " />}
          value={values.askingPrice}
          onChangeText={(text) => set('askingPrice', text)}
        />
        <LabelledTextInput
          mode="outlined"
          label="Description (optional)"
          multiline
          numberOfLines={3}
          value={values.description}
          onChangeText={(text) => set('description', text)}
          style={styles.description}
        />
        <View style={styles.publish}>
          <View style={styles.publishText}>
            <Text variant="titleSmall">Publish now</Text>
            <Text style={styles.hint}>
              {values.publish
                ? 'Visible in the marketplace after review'
                : 'Saved as a draft you can publish later'}
            </Text>
          </View>
          <Switch
            value={values.publish}
            onValueChange={(publish) => set('publish', publish)}
            accessibilityLabel="Publish now"
          />
        </View>
        <Button
          mode="contained"
          onPress={submit}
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
      {form.dialog}
    </ScreenFrame>
  );
}

/**
 * The two fields in a row share its width equally through half. The flex on photoTitle and
 * publishText takes up the spare width, which pushes the photo buttons and the switch to the end
 * of their rows.
 */
const styles = StyleSheet.create({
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
