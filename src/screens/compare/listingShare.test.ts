/*
 * Checks how a listing's web link and share text are built and how three actions deliver them:
 * through the share sheet, through WhatsApp and through the clipboard. Each action test makes its
 * own set of in-memory fakes, runs the action, then reads what the fakes recorded and whether a
 * snack is waiting. Failure and fallback outcomes are set on a fake before the action runs.
 */
import { SnackQueue } from '@/lib/SnackQueue';
import { envFromMap } from '@/config/appEnv';
import { FakeShareSheet } from '@/platform/share/FakeShareSheet';
import { MemoryClipboard } from '@/platform/share/MemoryClipboard';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';

import {
  copyListingLink,
  LINK_COPIED,
  listingShareText,
  listingWebUrl,
  SHARE_TEXT_COPIED,
  shareListing,
  shareListingOnWhatsApp,
  type ShareDeps,
} from './listingShare';

const env = envFromMap({
  TARVELO_WEB_BASE: 'https://web.test/',
  TARVELO_API_BASE: 'https://api.test',
});

/**
 * Typed as ShareDeps plus the concrete fakes, so one object can go into the functions under test
 * and still expose the fakes' records and switches.
 */
function deps(): ShareDeps & {
  shareSheet: FakeShareSheet;
  clipboard: MemoryClipboard;
  launcher: FakeUrlLauncher;
} {
  return {
    env,
    shareSheet: new FakeShareSheet(),
    clipboard: new MemoryClipboard(),
    launcher: new FakeUrlLauncher(),
    snacks: new SnackQueue(),
  };
}

const cow = { id: 'L42', title: 'Sahiwal cow', priceLine: 'Rs 185,000' };

describe('listing links and texts', () => {
  it('points at the web site, not the API host', () => {
    expect(listingWebUrl('L42', env)).toBe('https://web.test/marketplace/L42');
    // With no web base set, the API base is used instead, and its trailing slash must not be
    // doubled in the link.
    expect(listingWebUrl('L42', envFromMap({ TARVELO_API_BASE: 'https://api.test/' }))).toBe(
      'https://api.test/marketplace/L42',
    );
  });

  it('keeps an odd id inside its one path segment', () => {
    expect(listingWebUrl('a/b?c#d', env)).toBe('https://web.test/marketplace/a%2Fb%3Fc%23d');
  });

  it.each<[string, string, string]>([
    ['with a price', 'Rs 185,000', 'Sahiwal cow · Rs 185,000\nhttps://web.test/marketplace/L42'],
    ['with an empty price', '', 'Sahiwal cow\nhttps://web.test/marketplace/L42'],
  ])('share text %s', (_case, priceLine, expected) => {
    expect(listingShareText({ ...cow, priceLine }, listingWebUrl(cow.id, env))).toBe(expected);
  });
});

describe('shareListing', () => {
  it('hands the text and the title as subject to the share sheet', async () => {
    const d = deps();
    await shareListing(d, cow);
    expect(d.shareSheet.shared).toEqual([
      {
        text: 'Sahiwal cow · Rs 185,000\nhttps://web.test/marketplace/L42',
        subject: 'Sahiwal cow',
      },
    ]);
    expect(d.snacks.current()).toBeNull();
  });

  it('tells the user when the text was copied instead of shared', async () => {
    const d = deps();
    d.shareSheet.outcome = 'copied';
    await shareListing(d, cow);
    expect(d.snacks.current()?.text).toBe(SHARE_TEXT_COPIED);
  });
});

describe('shareListingOnWhatsApp', () => {
  it('opens click-to-chat with no number and the whole text encoded as one parameter', async () => {
    const d = deps();
    await shareListingOnWhatsApp(d, { id: 'L42', title: 'Cow & calf #1', priceLine: 'Rs 5,000' });
    // Left unencoded, the "&" would end the text parameter and the "#" would start a fragment,
    // cutting the message after "Cow ".
    expect(d.launcher.opened).toEqual([
      'https://wa.me/?text=Cow%20%26%20calf%20%231%20%C2%B7%20Rs%205%2C000%0Ahttps%3A%2F%2Fweb.test%2Fmarketplace%2FL42',
    ]);
    // Parsing the address back proves that the text survives the round trip. If nothing was
    // opened, the empty fallback makes the URL constructor throw, so the test fails.
    const url = new URL(d.launcher.opened[0] ?? '');
    expect(url.pathname).toBe('/');
    expect(url.searchParams.get('text')).toBe(
      'Cow & calf #1 · Rs 5,000\nhttps://web.test/marketplace/L42',
    );
  });

  it('does nothing, and says nothing, when nothing can open the address', async () => {
    const d = deps();
    d.launcher.failWith = 'false';
    await shareListingOnWhatsApp(d, cow);
    expect(d.launcher.opened).toEqual([]);
    expect(d.snacks.current()).toBeNull();
  });
});

describe('copyListingLink', () => {
  it('copies the link and confirms it', async () => {
    const d = deps();
    await copyListingLink(d, 'L42');
    expect(d.clipboard.text).toBe('https://web.test/marketplace/L42');
    expect(d.snacks.current()?.text).toBe(LINK_COPIED);
  });

  it('confirms nothing once the chips are gone', async () => {
    const d = deps();
    // The false answer holds back only the confirmation; the write comes first and is kept.
    await copyListingLink(d, 'L42', () => false);
    expect(d.clipboard.text).toBe('https://web.test/marketplace/L42');
    expect(d.snacks.current()).toBeNull();
  });

  it('does not claim a copy that failed', async () => {
    const d = deps();
    d.clipboard.failWrites = true;
    // A rejected write leaves copyListingLink before it reaches its snack, and the caller receives
    // the error.
    await expect(copyListingLink(d, 'L42')).rejects.toThrow();
    expect(d.snacks.current()).toBeNull();
  });
});
