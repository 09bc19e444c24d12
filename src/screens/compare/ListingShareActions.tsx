/*
 * Draws three chips that send one listing to the platform share sheet, WhatsApp or the clipboard.
 * The component does none of the sharing itself: it collects the services from the container and
 * passes them to the functions of `listingShare` when a chip is pressed. Rejected promises are
 * swallowed here, so a failed action leaves the row as it was.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { envProvider } from '@/config/envProvider';
import { clipboardProvider, shareSheetProvider } from '@/platform/share/providers';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { materialIcon } from '@/views/icons';
import { useStillShown } from '@/views/useStillShown';

import {
  copyListingLink,
  shareListing,
  shareListingOnWhatsApp,
  type ShareDeps,
  type SharedListing,
} from './listingShare';

/**
 * Made once at module level, so the chips get the same icon values on every render.
 */
const SHARE_ICON = materialIcon('share');
const WHATSAPP_ICON = materialIcon('chat-bubble');
const LINK_ICON = materialIcon('link');

// Failures of the platform sheets are not the user's to act on: nothing is shown for them.
function ignore(): void {}

/** The listing detail's share row: the platform share sheet, WhatsApp, and the web link. */
export function ListingShareActions({ id, title, priceLine }: SharedListing) {
  const env = useProvider(envProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const clipboard = useProvider(clipboardProvider);
  const launcher = useProvider(urlLauncherProvider);
  const snacks = useProvider(snackQueueProvider);
  // Bundles the services so the three functions share one argument; the object stays the same
  // until one of them changes.
  const deps = useMemo<ShareDeps>(
    () => ({ env, shareSheet, clipboard, launcher, snacks }),
    [env, shareSheet, clipboard, launcher, snacks],
  );
  // Handed to the copy as a function, not a value, because the row may close while the clipboard
  // is still being written; "Link copied" must then not appear.
  const isShown = useStillShown();

  const listing = { id, title, priceLine };
  return (
    <View style={styles.root}>
      <Text style={styles.heading}>Share listing</Text>
      <View style={styles.chips}>
        <Chip
          icon={SHARE_ICON}
          accessibilityLabel="Share"
          onPress={() => shareListing(deps, listing).catch(ignore)}
        >
          Share
        </Chip>
        <Chip
          icon={WHATSAPP_ICON}
          accessibilityLabel="WhatsApp"
          onPress={() => shareListingOnWhatsApp(deps, listing).catch(ignore)}
        >
          WhatsApp
        </Chip>
        <Chip
          icon={LINK_ICON}
          accessibilityLabel="Copy link"
          onPress={() => copyListingLink(deps, id, isShown).catch(ignore)}
        >
          Copy link
        </Chip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 8 },
  heading: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
