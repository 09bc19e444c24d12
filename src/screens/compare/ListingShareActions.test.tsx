/*
 * Checks the share row against fakes for the share sheet, clipboard and URL launcher, with a fixed
 * web base. `renderShare` puts the fakes into the container and returns them with that container's
 * snack queue, so tests judge a press by what was recorded. The chips start asynchronous work,
 * hence the `settle` before results are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/lib/deferred';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { envFromMap } from '@/config/appEnv';
import { envProvider } from '@/config/envProvider';
import { FakeShareSheet } from '@/platform/share/FakeShareSheet';
import { MemoryClipboard } from '@/platform/share/MemoryClipboard';
import { clipboardProvider, shareSheetProvider } from '@/platform/share/providers';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { override } from '@/lib/AppContainer';
import { FakeTrustApi, renderWithApi, settle } from '@/views/trust/trustTestKit';

import { ListingShareActions } from './ListingShareActions';

async function renderShare() {
  const shareSheet = new FakeShareSheet();
  const clipboard = new MemoryClipboard();
  const launcher = new FakeUrlLauncher();
  const { container } = await renderWithApi(
    <ListingShareActions id="L7" title="Beetal goat" priceLine="Rs 60,000" />,
    new FakeTrustApi(),
    [
      override(envProvider, envFromMap({ TARVELO_WEB_BASE: 'https://web.test' })),
      override(shareSheetProvider, shareSheet),
      override(clipboardProvider, clipboard),
      override(urlLauncherProvider, launcher),
    ],
  );
  const snacks = container.read(snackQueueProvider);
  return { shareSheet, clipboard, launcher, snacks };
}

/**
 * Title and price on one line, then the listing's page: the web base from the environment,
 * "/marketplace/" and the id.
 */
const TEXT = 'Beetal goat · Rs 60,000\nhttps://web.test/marketplace/L7';

describe('ListingShareActions', () => {
  it('offers the three ways to share under its heading', async () => {
    await renderShare();
    expect(screen.getByText('Share listing')).toBeOnTheScreen();
    for (const chip of ['Share', 'WhatsApp', 'Copy link']) {
      expect(screen.getByLabelText(chip)).toBeOnTheScreen();
    }
  });

  it('shares, opens WhatsApp and copies the link through the platform', async () => {
    const { shareSheet, clipboard, launcher, snacks } = await renderShare();
    fireEvent.press(screen.getByLabelText('Share'));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    fireEvent.press(screen.getByLabelText('Copy link'));
    await settle();
    // Comparing the whole list also proves that the three presses led to just one share.
    expect(shareSheet.shared).toEqual([{ text: TEXT, subject: 'Beetal goat' }]);
    // The text has to be encoded as a whole, since its line break, spaces and slashes sit inside a
    // query value.
    expect(launcher.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(TEXT)}`]);
    expect(clipboard.text).toBe('https://web.test/marketplace/L7');
    expect(snacks.current()?.text).toBe('Link copied');
  });

  it('confirms no copy that lands after the chips were closed', async () => {
    const { clipboard, snacks } = await renderShare();
    // Holds the clipboard write open, so that the unmount falls between the press and the end of
    // the copy.
    const copied = deferred<void>();
    clipboard.setText = async (text) => {
      await copied.promise;
      clipboard.copied.push(text);
    };
    fireEvent.press(screen.getByLabelText('Copy link'));
    screen.unmount();
    copied.resolve();
    await settle();
    // Closing the row does not cancel the copy: the link still arrives, and only the confirmation
    // is dropped.
    expect(clipboard.text).toBe('https://web.test/marketplace/L7');
    expect(snacks.current()).toBeNull();
  });
});
