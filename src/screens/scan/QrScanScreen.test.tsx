/*
 * Drives the scan screen from outside: a test makes the camera handle show text, start or fail,
 * then checks the visible texts, the recorded requests and the navigation stack. A readable tag
 * leads to one lookup, which either replaces the screen with the result or leaves the camera
 * scanning with an error line. Camera events go through `cameraDoes`, and presses are followed by
 * `settle`, so that the assertions see the finished render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, refused, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { palette, statusColors } from '@/theme/colors';

import { RETRY_PAUSE_MS } from './QrScanScreen';
import { cameraDoes, goBack, renderScan, settle, stackRoutes, topRoute } from './scanTestKit';

/**
 * The reply names AB12CD whatever tag was asked for, so the tag really requested has to be read
 * from the recorded URL.
 */
const COW = { animal: { tagCode: 'AB12CD', animalType: 'cow', gender: 'female' } };
/**
 * Strips the fixed part of each URL and leaves the tag. A request to another endpoint would keep
 * its full URL and fail the comparison.
 */
const lookups = (http: { requests: { url: string }[] }) =>
  http.requests.map((r) => r.url.replace(`${TEST_BASE}/api/v1/animals/by-tag/`, ''));
/**
 * Reads the second entry of the style array, where the screen puts the changing border colour
 * after the static frame style. Reordering that array breaks this helper.
 */
const frameColour = () => screen.getByTestId('scan-frame').props.style[1].borderColor;

describe('QrScanScreen', () => {
  it('starts the camera at once and asks for the tag in the frame, speaking its guidance', async () => {
    const { camera, spoken } = await renderScan();
    expect(screen.getByText('Tag scan')).toBeOnTheScreen();
    expect(camera.active).toBe(true);
    expect(screen.getByText('Tag ko frame ke andar laiye')).toBeOnTheScreen();
    expect(screen.getByText('Hold the tag in the frame')).toBeOnTheScreen();
    expect(frameColour()).toBe(palette.gold);
    expect(spoken()).toEqual(['Janwar ke kaan par lagi tag ko camera ke samne karein.']);
  });

  // The rows cover trimming, upper-casing, a path matched in either case and a query string that
  // is dropped. ABCD also shows that four characters are enough.
  it.each([
    ['  ab12cd  ', 'AB12CD'],
    ['https://tarvelo.pk/scan/ab12cd', 'AB12CD'],
    ['https://tarvelo.pk/SCAN/AB12CD', 'AB12CD'],
    ['https://tarvelo.pk/scan/ABCD?x=1', 'ABCD'],
  ])('looks %p up as the tag %p', async (text, tag) => {
    const { camera, http } = await renderScan({ handler: () => ok(COW) });
    await cameraDoes(() => camera.show(text));
    expect(lookups(http)).toEqual([tag]);
    // The optional chaining would also pass with no request at all; the line above is what proves
    // there was one.
    expect(http.requests[0]?.headers?.Authorization).toBeUndefined();
  });

  // Three characters are too few and 21 too many, a hyphen is not accepted, and the last row is a
  // link without a scan path.
  it.each(['AB1', 'A1B2C3D4E5F6G7H8I9J0K', 'AB-12CD', 'https://tarvelo.pk/animals/'])(
    'refuses %p without asking the server, and scans on',
    async (text) => {
      const { camera, http } = await renderScan({ handler: () => ok(COW) });
      await cameraDoes(() => camera.show(text));
      expect(screen.getByText('Tag samajh nahin aaya. Phir koshish karein.')).toBeOnTheScreen();
      expect(http.requests).toHaveLength(0);
      expect(camera.active).toBe(true);
      // A valid tag next clears the message and is looked up.
      await cameraDoes(() => camera.show('AB12CD'));
      // The refused text never set the busy flag, so the next code is taken straight away.
      expect(lookups(http)).toEqual(['AB12CD']);
    },
  );

  // All three end at the check for missing text, before the tag check, so the prompt stays and no
  // error appears.
  it.each<[string, unknown]>([
    ['a detection without codes', { codes: [] }],
    ['an empty code', { codes: [{ rawValue: '' }] }],
    ['a code without text', { codes: [{ rawValue: null }] }],
  ])('ignores %s', async (_, detection) => {
    const { camera, http } = await renderScan();
    await cameraDoes(() => camera.detect(detection as never));
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('Tag ko frame ke andar laiye')).toBeOnTheScreen();
  });

  it('is busy while the lookup runs and ignores what the camera reads meanwhile', async () => {
    // Holds the reply back so that the busy state can be inspected; it is resolved further down.
    const reply = deferred<Answer>();
    const { camera, http } = await renderScan({ handler: () => reply.promise });
    await cameraDoes(() => camera.show('AB12CD'));
    expect(screen.getByText('Dhondh raha hoon…')).toBeOnTheScreen();
    expect(frameColour()).toBe(statusColors.success);
    // This is a well-formed tag, so only the busy guard can be what turns it away.
    await cameraDoes(() => camera.show('ZZ99ZZ'));
    expect(lookups(http)).toEqual(['AB12CD']);
    await act(async () => reply.resolve(ok(COW)));
    await settle();
    expect(topRoute().name).toBe('ScanResult');
  });

  it('puts the result in its place, so going back returns to the screen that opened it', async () => {
    const { camera } = await renderScan({ handler: () => ok(COW) });
    await cameraDoes(() => camera.show('AB12CD'));
    // The scan route is gone from the stack because the result replaced it. A push would leave the
    // camera screen mounted underneath.
    expect(stackRoutes()).toEqual(['Pending', 'ScanResult']);
    expect(topRoute().params).toMatchObject({ lookup: { tagCode: 'AB12CD', animalType: 'cow' } });
    expect(camera.mounted).toBe(false);
    expect(screen.getByText('Gaye')).toBeOnTheScreen();
    await goBack();
    expect(topRoute()).toEqual({ name: 'Pending', params: { title: 'Home' } });
  });

  // A refusal, a network failure and a reply of the wrong shape all read the same, because the
  // screen turns every rejected lookup into one failure path.
  it.each<[string, () => Answer | Promise<Answer>]>([
    ['an unregistered tag', () => refused(404, 'TAG_NOT_FOUND', 'No animal wears this tag.')],
    ['no connection', () => Promise.reject(new Error('ECONNREFUSED'))],
    ['an unreadable reply', () => ok({ photos: 'x' })],
  ])('names the tag after %s and scans on', async (_, answer) => {
    const { camera } = await renderScan({ handler: answer });
    await cameraDoes(() => camera.show('AB12CD'));
    expect(screen.getByText('Yeh tag darj nahin. Tag: AB12CD')).toBeOnTheScreen();
    expect(frameColour()).toBe(palette.gold);
    expect(camera.active).toBe(true);
  });

  it('looks the same tag up again after a failed lookup, once a short pause has passed', async () => {
    // Read on each request, so flipping it later changes the answer to the same tag without
    // rendering again.
    let registered = false;
    const { camera, http } = await renderScan({
      handler: () => (registered ? ok(COW) : refused(404, 'TAG_NOT_FOUND', 'Not found')),
    });
    await cameraDoes(() => camera.show('AB12CD'));
    // Showing the same tag again within the pause sends nothing, so the count stays at one.
    await cameraDoes(() => camera.show('AB12CD'));
    expect(lookups(http)).toEqual(['AB12CD']);
    registered = true;
    // Waits 2000 + 50 = 2050 ms; the margin lets the screen's own timer fire first and forget the
    // last code.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, RETRY_PAUSE_MS + 50)));
    await cameraDoes(() => camera.show('AB12CD'));
    expect(lookups(http)).toEqual(['AB12CD', 'AB12CD']);
    expect(topRoute().name).toBe('ScanResult');
  });

  // The second row has no message, so the error kind is shown in its place.
  it.each([
    [{ kind: 'NotAllowedError', message: 'Permission denied' }, 'Permission denied'],
    [{ kind: 'NotFoundError', message: null }, 'NotFoundError'],
  ])('shows why the camera could not start', async (error, shown) => {
    const { camera } = await renderScan();
    await cameraDoes(() => camera.fail(error));
    expect(screen.getByText(`Camera nahin chal raha: ${shown}`)).toBeOnTheScreen();
    // The error text is rendered instead of the camera view, which unmounts it.
    expect(camera.mounted).toBe(false);
  });

  it('switches the torch only on a running camera that has one', async () => {
    const { camera } = await renderScan();
    // A function rather than a stored element, so each use queries the switch as currently
    // rendered.
    const torch = () => screen.getByLabelText('Torch');
    // The camera has not reported a start yet, so this press must change nothing.
    fireEvent.press(torch());
    await settle();
    expect(camera.torchOn).toBe(false);
    await cameraDoes(() => camera.start(true));
    fireEvent.press(torch());
    await settle();
    expect(camera.torchOn).toBe(true);
    expect(torch()).toBeChecked();
    fireEvent.press(torch());
    await settle();
    expect(camera.torchOn).toBe(false);
  });

  it('leaves a torch that is missing alone', async () => {
    const { camera } = await renderScan();
    // The camera runs but reports no torch, unlike the press before the start in the test above.
    await cameraDoes(() => camera.start(false));
    fireEvent.press(screen.getByLabelText('Torch'));
    await settle();
    expect(camera.torchOn).toBe(false);
  });

  it('releases the camera when the user goes back', async () => {
    const { camera } = await renderScan();
    expect(camera.mounted).toBe(true);
    await goBack();
    expect(camera.mounted).toBe(false);
  });

  it('speaks the English line in English', async () => {
    const { spoken } = await renderScan({ language: 'en' });
    expect(spoken()).toEqual(['Hold the ear-tag QR code in front of the camera.']);
  });

  it('keeps its texts in an Urdu layout', async () => {
    // `locale` changes the layout while `language` chooses the spoken line; the texts on screen
    // are fixed strings and follow neither.
    await renderScan({ locale: 'ur' });
    expect(screen.getByText('Tag ko frame ke andar laiye')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });
});
