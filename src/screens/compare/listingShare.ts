import type { AppEnv } from '@/config/appEnv';
import { tarveloWebUrl } from '@/config/tarveloWebUrl';
import type { Clipboard } from '@/platform/share/Clipboard';
import type { ShareSheet } from '@/platform/share/ShareSheet';
import { launchIfPossible, whatsAppTextUrl } from '@/platform/share/whatsApp';
import type { UrlLauncher } from '@/platform/urlLauncher';
import type { SnackQueue } from '@/lib/SnackQueue';

/** What a shared listing is made of. */
export interface SharedListing {
  id: string;
  title: string;
  priceLine: string;
}

export interface ShareDeps {
  env: AppEnv;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  launcher: UrlLauncher;
  snacks: SnackQueue;
}

export const LINK_COPIED = 'Link copied';
/** Where the browser has no share sheet the text is copied instead, and the user must know. */
export const SHARE_TEXT_COPIED = 'Copied to clipboard';

/**
 * The listing's page on the product's web site (not the API host). The id is one path segment,
 * so an id holding "/", "?" or "#" still names this listing's page.
 */
export function listingWebUrl(id: string, env: AppEnv): string {
  return tarveloWebUrl(`/marketplace/${encodeURIComponent(id)}`, env);
}

export function listingShareText(listing: SharedListing, url: string): string {
  const price = listing.priceLine === '' ? '' : ` · ${listing.priceLine}`;
  return `${listing.title}${price}\n${url}`;
}

export async function shareListing(deps: ShareDeps, listing: SharedListing): Promise<void> {
  const text = listingShareText(listing, listingWebUrl(listing.id, deps.env));
  const outcome = await deps.shareSheet.shareText(text, listing.title);
  if (outcome === 'copied') deps.snacks.show({ text: SHARE_TEXT_COPIED });
}

export async function shareListingOnWhatsApp(
  deps: ShareDeps,
  listing: SharedListing,
): Promise<void> {
  const text = listingShareText(listing, listingWebUrl(listing.id, deps.env));
  await launchIfPossible(deps.launcher, whatsAppTextUrl(text));
}

/** Copies the link; `stillShown` decides whether the confirmation may still appear. */
export async function copyListingLink(
  deps: ShareDeps,
  id: string,
  stillShown: () => boolean = () => true,
): Promise<void> {
  await deps.clipboard.setText(listingWebUrl(id, deps.env));
  if (stillShown()) deps.snacks.show({ text: LINK_COPIED });
}
