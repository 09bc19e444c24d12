/*
 * Fills in the create-listing form, submits it and checks what leaves the screen: the input sent
 * to the seller fake, the upload and attach log, the snacks and the analytics events. The kit's
 * reply decides how the create request ends, as a listing id, null, an error or a promise the test
 * settles later, and has to be set before the submit button is pressed. The first group covers the
 * fields, retries and double presses. The second covers which photos are uploaded, in what order
 * and which becomes the cover.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';

import {
  choose,
  deferred,
  FAIR,
  photo,
  POOR,
  press,
  recordAnalytics,
  renderCreateListing,
  settle,
  type,
} from './createListingTestKit';
import { TITLE_LABEL } from './CreateListingScreen';

/**
 * Replaced before each test, so events[0] is the first event of the test at hand.
 */
let tracked: ReturnType<typeof recordAnalytics>;
beforeEach(() => {
  tracked = recordAnalytics();
});
afterEach(() => {
  tracked.restore();
  jest.restoreAllMocks();
});

/**
 * Derived from the render helper, so addPhotos keeps up with whatever the kit offers.
 */
type Kit = Awaited<ReturnType<typeof renderCreateListing>>;

async function addPhotos(kit: Kit, ...names: string[]): Promise<void> {
  for (const name of names) {
    kit.picker.queue(photo(name));
    await press('Gallery');
  }
  // Adding a fair or poor photo shows a snack of its own. The log is emptied in place, so later
  // assertions see only what the submission said.
  kit.snackLog.length = 0;
}

describe('submitting the form', () => {
  // A title of spaces counts as empty, so it is stopped before any request.
  it.each([[''], ['   ']])('asks for a title when it is %p and sends nothing', async (title) => {
    const kit = await renderCreateListing();
    type(TITLE_LABEL, title);
    await press('Publish listing');
    expect(screen.getByText('Enter a title')).toBeTruthy();
    expect(kit.seller.inputs).toEqual([]);
    expect(kit.currentRoute()).toBe('CreateListing');
  });

  it('publishes with the choices made and the trimmed texts, leaving out empty ones', async () => {
    const kit = await renderCreateListing();
    // Goat is the choice before anything is touched, so the Bull checked below can only come from
    // the press.
    expect(screen.getByRole('button', { name: 'Animal' })).toHaveTextContent(/Goat/);
    await choose('Animal', 'Bull');
    await choose('Gender', 'Female');
    expect(screen.getByRole('button', { name: 'Animal' })).toHaveTextContent(/Bull/);
    type(TITLE_LABEL, '  Healthy young bull ');
    type('Breed', ' Sahiwal ');
    type('City', '   ');
    await press('Publish listing');
    // The city of three spaces becomes null, like the fields never touched, while ' Sahiwal ' is
    // sent as 'Sahiwal'. Inner spaces stay, as the title shows.
    expect(kit.seller.inputs).toEqual([
      {
        animalType: 'bull',
        gender: 'female',
        title: 'Healthy young bull',
        publish: true,
        breed: 'Sahiwal',
        city: null,
        description: null,
        ageMonths: null,
        weightKg: null,
        askingPrice: null,
      },
    ]);
    expect(kit.snackLog).toEqual([{ text: 'Listing published', isError: false }]);
    expect(kit.currentRoute()).toBe('MyListings');
    expect(tracked.events).toEqual([
      {
        name: 'create_listing_success',
        props: { animalType: 'bull', published: true, photos: 0 },
      },
    ]);
  });

  // Age and price take whole numbers only, and weight takes decimals. '12.5' months gives null but
  // '95.5' kg gives 95.5; '1e2' is read as 100. Spaces around a number are ignored, while '85,000'
  // and '85000.0' are no price. Text that cannot be read is sent as null and does not stop the
  // submission.
  it.each([
    ['12.5', 'heavy', '85,000', { ageMonths: null, weightKg: null, askingPrice: null }],
    ['14', '95.5', ' 85000 ', { ageMonths: 14, weightKg: 95.5, askingPrice: 85000 }],
    [' 7 ', '120', '85000.0', { ageMonths: 7, weightKg: 120, askingPrice: null }],
    ['seven', '1e2', '', { ageMonths: null, weightKg: 100, askingPrice: null }],
  ])('reads age %p, weight %p and price %p', async (age, weight, price, expected) => {
    const kit = await renderCreateListing();
    type(TITLE_LABEL, 'Goat');
    type('Age (months)', age);
    type('Weight (kg)', weight);
    type('Asking price (PKR)', price);
    await press('Publish listing');
    expect(kit.seller.inputs[0]).toMatchObject(expected);
  });

  it('saves a draft once "Publish now" is off', async () => {
    const kit = await renderCreateListing();
    expect(screen.getByText('Visible in the marketplace after review')).toBeTruthy();
    // The switch is found by its accessibility label and reports through valueChange, so a plain
    // press would not do here.
    fireEvent(screen.getByLabelText('Publish now'), 'valueChange', false);
    await settle();
    expect(screen.getByText('Saved as a draft you can publish later')).toBeTruthy();
    // The label follows the switch: the same button is now called "Save draft", and the old name
    // must be gone.
    expect(screen.queryByRole('button', { name: 'Publish listing' })).toBeNull();
    type(TITLE_LABEL, 'Goat');
    await press('Save draft');
    expect(kit.seller.inputs[0]?.publish).toBe(false);
    expect(kit.snackLog).toEqual([{ text: 'Saved as draft', isError: false }]);
    expect(tracked.events[0]?.props.published).toBe(false);
  });

  it('fills the asking price with the plain digits of the suggested price', async () => {
    const kit = await renderCreateListing();
    await choose('Animal', 'Cow');
    type('City', ' Multan ');
    // A price is typed first, to show that the suggestion replaces it.
    type('Asking price (PKR)', '70000');
    type('Heart girth (cm)', '150');
    type('Body length (cm)', '120');
    await press('Get suggested price');
    // The city typed as ' Multan ' arrives trimmed and in lower case, and the two measurements
    // arrive as numbers.
    expect(kit.valuate).toHaveBeenCalledWith('cow', 150, 120, 'multan', 'unknown');
    await press('Use PKR 85,000');
    // The button reads 85,000 but the field gets 85000. With the comma the form would read the
    // price as null, as the table of prices above shows.
    expect(screen.getByLabelText('Asking price (PKR)')).toHaveDisplayValue('85000');
  });

  it('keeps the form and says why when the create request fails', async () => {
    const kit = await renderCreateListing();
    // An error as the reply makes the create request fail. Its code and status reappear in the
    // snack as ApiError(0/OFFLINE).
    kit.seller.reply = new ApiError(0, 'OFFLINE', 'No connection — check internet and retry.');
    await addPhotos(kit, 'a.jpg');
    type(TITLE_LABEL, 'Goat');
    await press('Publish listing');
    expect(kit.snackLog).toEqual([
      {
        text: 'Could not create listing: ApiError(0/OFFLINE): No connection — check internet and retry.',
        isError: true,
      },
    ]);
    expect(kit.currentRoute()).toBe('CreateListing');
    expect(screen.getByLabelText(TITLE_LABEL)).toHaveDisplayValue('Goat');
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Publish listing' })).toBeEnabled();
    // Uploads come after the listing is created, so a failed create must leave the media log
    // empty.
    expect(kit.media.log).toEqual([]);
    expect(tracked.events).toEqual([]);
  });

  it('sends every try of one form as the same draft, so a retry is the same listing', async () => {
    const kit = await renderCreateListing();
    kit.seller.reply = new ApiError(0, 'OFFLINE', 'No connection — check internet and retry.');
    type(TITLE_LABEL, 'Goat');
    await press('Publish listing');
    // Only the reply changes between the two presses; the form stays mounted with its fields, and
    // so keeps its draft id.
    kit.seller.reply = 'L-1';
    await press('Publish listing');
    expect(kit.currentRoute()).toBe('MyListings');
    const [first, retry] = kit.seller.draftIds;
    expect(first).toMatch(/^draft-[0-9a-f]{16}$/);
    expect(retry).toBe(first);

    // The form opened again is another listing.
    await act(async () => kit.navigation.navigate('CreateListing'));
    await settle();
    type(TITLE_LABEL, 'Another goat');
    await press('Publish listing');
    expect(kit.seller.draftIds).toHaveLength(3);
    expect(kit.seller.draftIds[2]).toMatch(/^draft-[0-9a-f]{16}$/);
    // A fresh mount draws a new id. Reusing the first would make the second goat pass for a retry
    // of the first listing.
    expect(kit.seller.draftIds[2]).not.toBe(first);
  });

  it('is busy while the listing is created, taking no second press', async () => {
    const kit = await renderCreateListing();
    // Holding the reply open keeps the request pending, so the spinner and the disabled button can
    // be looked at before it resolves.
    const created = deferred<string | null>();
    kit.seller.reply = created.promise;
    type(TITLE_LABEL, 'Goat');
    await press('Publish listing');
    expect(screen.getByTestId('create-listing-spinner')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Publish listing' });
    expect(button).toBeDisabled();
    // Pressed although disabled: still one input may be recorded.
    fireEvent.press(button);
    await settle();
    expect(kit.seller.inputs).toHaveLength(1);
    await act(async () => created.resolve('L-1'));
    await settle();
    expect(kit.currentRoute()).toBe('MyListings');
  });

  it('publishes once when the button is pressed twice before the screen redraws', async () => {
    const kit = await renderCreateListing();
    type(TITLE_LABEL, 'Goat');
    const button = screen.getByRole('button', { name: 'Publish listing' });
    // Both presses go to the same element with no settle between them, so the case does not wait
    // for the button to be shown as disabled.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(kit.seller.inputs).toHaveLength(1);
    expect(kit.snackLog).toEqual([{ text: 'Listing published', isError: false }]);
  });
});

describe('photos on submit', () => {
  it('blocks on a poor photo, naming the first one, until it is removed', async () => {
    const kit = await renderCreateListing();
    kit.checks.score.set('b.jpg', POOR);
    // Also poor, but with another message, so the expected snack shows that b.jpg, the first poor
    // photo, is the one named.
    kit.checks.score.set('c.jpg', {
      ...POOR,
      message: 'Glare or over-exposure — change angle and retake.',
    });
    await addPhotos(kit, 'a.jpg', 'b.jpg', 'c.jpg');
    type(TITLE_LABEL, 'Goat');
    await press('Publish listing');
    expect(kit.snackLog).toEqual([
      { text: `Retake the blurry/dark photo(s): ${POOR.message}`, isError: true },
    ]);
    expect(kit.seller.inputs).toEqual([]);

    const remove = screen.getAllByRole('button', { name: 'Remove photo' });
    // Removed from the back, so taking out c.jpg does not shift b.jpg. Only a.jpg is left to send.
    fireEvent.press(remove[2]!);
    fireEvent.press(remove[1]!);
    await settle();
    await press('Publish listing');
    expect(kit.seller.inputs).toHaveLength(1);
    // No reply was set, so the listing id is the kit's own, L-9.
    expect(kit.media.log).toEqual(['upload a.jpg', 'attach L-9 a.jpg primary']);
  });

  it('uploads a fair photo like any other, one after another, the first as cover', async () => {
    const kit = await renderCreateListing();
    kit.checks.score.set('b.jpg', FAIR);
    await addPhotos(kit, 'a.jpg', 'b.jpg');
    type(TITLE_LABEL, 'Goat');
    await press('Publish listing');
    // Each photo is attached before the next upload starts, and only the first attachment is
    // marked primary.
    expect(kit.media.log).toEqual([
      'upload a.jpg',
      'attach L-9 a.jpg primary',
      'upload b.jpg',
      'attach L-9 b.jpg',
    ]);
    expect(kit.snackLog).toEqual([{ text: 'Listing published', isError: false }]);
    expect(tracked.events[0]?.props.photos).toBe(2);
  });

  // A failed upload leaves no attach line for a.jpg. A failed attachment does, with its primary
  // mark, so b.jpg has to claim the cover again. The const assertion keeps the second column
  // usable as a key of kit.media.
  it.each([
    ['upload', 'failUpload', ['upload a.jpg']],
    ['attachment', 'failAttach', ['upload a.jpg', 'attach L-9 a.jpg primary']],
  ] as const)(
    'makes the next photo the cover when the first one’s %s fails, and says so',
    async (_step, failure, firstTry) => {
      const kit = await renderCreateListing();
      kit.media[failure].add('a.jpg');
      await addPhotos(kit, 'a.jpg', 'b.jpg', 'c.jpg');
      type(TITLE_LABEL, 'Goat');
      await press('Publish listing');
      expect(kit.media.log).toEqual([
        ...firstTry,
        'upload b.jpg',
        'attach L-9 b.jpg primary',
        'upload c.jpg',
        'attach L-9 c.jpg',
      ]);
      // Not an error snack, because the listing itself exists; only the photo is missing.
      expect(kit.snackLog).toEqual([
        { text: 'Listing published, but 1 photo(s) could not be uploaded', isError: false },
      ]);
      expect(kit.currentRoute()).toBe('MyListings');
      // Analytics counts the photos submitted, here 3, not the 2 that arrived.
      expect(tracked.events[0]?.props.photos).toBe(3);
    },
  );

  it('owns up to every photo of a draft when no listing id came back', async () => {
    const kit = await renderCreateListing();
    kit.seller.reply = null;
    await addPhotos(kit, 'a.jpg', 'b.jpg');
    fireEvent(screen.getByLabelText('Publish now'), 'valueChange', false);
    type(TITLE_LABEL, 'Goat');
    await press('Save draft');
    // Without a listing id there is nothing to attach to, so no upload is even tried and both
    // photos count as missing.
    expect(kit.media.log).toEqual([]);
    expect(kit.snackLog).toEqual([
      { text: 'Saved as draft, but 2 photo(s) could not be uploaded', isError: false },
    ]);
    expect(kit.currentRoute()).toBe('MyListings');
  });

  it('uploads the photos the form held when the button was pressed', async () => {
    const kit = await renderCreateListing();
    const created = deferred<string | null>();
    kit.seller.reply = created.promise;
    await addPhotos(kit, 'a.jpg', 'b.jpg');
    type(TITLE_LABEL, 'Goat');
    await press('Publish listing');

    // While the request is pending, a.jpg is taken out and late.jpg is put in. Neither change may
    // reach the submission already under way: a.jpg and b.jpg are uploaded, and late.jpg is not.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]!);
    kit.picker.queue(photo('late.jpg'));
    await press('Gallery');
    await act(async () => created.resolve('L-9'));
    await settle();
    expect(kit.media.log).toEqual([
      'upload a.jpg',
      'attach L-9 a.jpg primary',
      'upload b.jpg',
      'attach L-9 b.jpg',
    ]);
    expect(tracked.events[0]?.props.photos).toBe(2);
  });

  it('finishes a submission after the screen closed, without a word', async () => {
    const kit = await renderCreateListing();
    const created = deferred<string | null>();
    kit.seller.reply = created.promise;
    await addPhotos(kit, 'a.jpg');
    type(TITLE_LABEL, 'Goat');
    await press('Publish listing');
    // The screen closes before the listing exists, so everything after this runs without it.
    act(() => kit.navigation.goBack());
    await settle();
    await act(async () => created.resolve('L-9'));
    await settle();
    expect(kit.media.log).toEqual(['upload a.jpg', 'attach L-9 a.jpg primary']);
    // The upload and the analytics event still happen once the screen is gone. Only the snack is
    // dropped.
    expect(tracked.events).toHaveLength(1);
    expect(kit.snackLog).toEqual([]);
    expect(kit.currentRoute()).toBe('MyListings');
  });
});
