/*
 * Reads a tag with the camera, looks it up and hands the animal to the result screen. The
 * controller owns the camera state, which the body reads as an external store; camera events go
 * into the controller, and detections come out through the handler the body registers. A detection
 * is reduced to a tag, checked and looked up. Success stops the scanner and replaces this screen,
 * while failure shows a line and leaves the camera running. A timer then makes the same tag
 * readable again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { qrCameraProvider } from '@/platform/qrScanner/qrCameraProvider';
import type { QrCameraError, QrDetection } from '@/platform/qrScanner/QrScanner';
import { QrScannerController } from '@/platform/qrScanner/QrScannerController';
import { useProvider } from '@/state/ContainerContext';
import { palette, statusColors, withOpacity } from '@/theme/colors';
import { useIsUrdu } from '@/theme/useBiText';
import { isTagCode, tagFromScan } from '@/utils/scanTag';
import { materialIcon } from '@/views/icons';
import { PagePrompt } from '@/views/PagePrompt';
import { useStillShown } from '@/views/useStillShown';

import { useTagLookupMutation } from './scanQueries';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const UNREADABLE = 'Tag samajh nahin aaya. Phir koshish karein.';
/**
 * Ends in a space because the tag is appended, as in "Yeh tag darj nahin. Tag: AB12CD".
 */
const NOT_REGISTERED = 'Yeh tag darj nahin. Tag: ';
/**
 * After a failed lookup the same tag is looked up again, but not on the very next camera frame:
 * a tag held still would otherwise be asked about many times a second.
 */
export const RETRY_PAUSE_MS = 2000;

/**
 * Both icons are made once at module level, so renders reuse the same values.
 */
const TORCH_ON = materialIcon('flashlight-on');
const TORCH_OFF = materialIcon('flashlight-off');

/** Reads an animal's ear tag with the back camera and shows who the animal is. */
export function QrScanScreen() {
  return (
    <PagePrompt pageKey="qr_scan">
      <QrScanBody />
    </PagePrompt>
  );
}

/**
 * Falls back to the kind only when the message is null or undefined: kind NotFoundError without a
 * message gives "Camera nahin chal raha: NotFoundError". An empty message would be shown as it is.
 */
function cameraFailure(error: QrCameraError): string {
  return `Camera nahin chal raha: ${error.message ?? error.kind}`;
}

/**
 * Holds the state of one visit to the screen. The panel at the bottom shows a single status line
 * chosen in a fixed order: busy first, then the error, then the prompt.
 */
function QrScanBody() {
  const navigation = useNavigation<Navigation>();
  const urdu = useIsUrdu();
  // A render function, not a component: it is called during render with the camera state and the
  // controller's event handlers.
  const renderCamera = useProvider(qrCameraProvider);
  const { mutateAsync: lookUp } = useTagLookupMutation();
  const isShown = useStillShown();

  const [busy, setBusy] = useState(false);
  // The flag in state draws the screen; this one turns away a detection of the same frame.
  const busyNow = useRef(false);
  // Null stands for the normal prompt. A message stays until the next well-formed tag starts a
  // lookup or another error replaces it.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Kept so that leaving the screen can cancel a waiting retry; null when none is held.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The initialiser function runs once per mount. Passing `new QrScannerController()` directly
  // would build another controller on every render.
  const [scanner] = useState(() => new QrScannerController());
  // The methods are passed detached, so they must work without a receiver. `getState` has to
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(scanner.subscribe, scanner.getState, scanner.getState);
  useEffect(
    () => () => {
      // Cancels the held retry before disposing, so that it does not call into a controller that
      // is already disposed.
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      scanner.dispose();
    },
    [scanner],
  );

  const onDetect = useCallback(
    (detection: QrDetection) => {
      if (busyNow.current) return;
      // Only the first code of a detection counts; others in the same frame are ignored.
      const text = detection.codes[0]?.rawValue;
      // No text is not an error: whatever line is on screen stays.
      if (!text) return;
      const tag = tagFromScan(text);
      // Returns before the busy flag is set, so scanning goes on and no request is sent.
      if (!isTagCode(tag)) {
        setErrorText(UNREADABLE);
        return;
      }
      // Reset only on failure. After a success it stays true, so nothing more is looked up while
      // the screen is being replaced.
      busyNow.current = true;
      setBusy(true);
      setErrorText(null);
      // Every rejection becomes null, so the next step has one failure path and no rejection is
      // left unhandled.
      void lookUp(tag)
        .catch(() => null)
        .then((lookup) => {
          // The user may have left while the request ran. Going on would start a timer after the
          // cleanup has already run, or navigate from a screen that is gone.
          if (!isShown()) return;
          if (lookup === null) {
            // Released at once, so a different tag can be looked up straight away; only the same
            // tag has to wait for the timer.
            busyNow.current = false;
            setBusy(false);
            setErrorText(NOT_REGISTERED + tag);
            // The camera reports a code only when it changes; without this, the same tag could
            // never be looked up again once its lookup failed.
            retryTimer.current = setTimeout(() => {
              retryTimer.current = null;
              scanner.resetLastCode();
            }, RETRY_PAUSE_MS);
            return;
          }
          scanner.stop();
          // Replaces instead of pushing, so going back from the result skips the scanner and
          // returns to the screen that opened it.
          navigation.replace('ScanResult', { lookup });
        });
    },
    [lookUp, isShown, scanner, navigation],
  );
  // Registers the handler after the commit and again whenever `onDetect` changes, so the
  // controller does not keep calling an outdated closure.
  useEffect(() => {
    scanner.setDetectionHandler(onDetect);
  }, [scanner, onDetect]);

  // With a camera error neither the camera nor the frame is rendered, while the bar and the bottom
  // panel stay. The back button appears only when there is a screen to return to.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction
            accessibilityLabel="Back"
            color={palette.white}
            onPress={() => navigation.goBack()}
            style={urdu ? styles.mirrored : undefined}
          />
        )}
        <Appbar.Content title="Tag scan" titleStyle={styles.title} />
        <Appbar.Action
          icon={state.torchOn ? TORCH_ON : TORCH_OFF}
          color={palette.white}
          accessibilityLabel="Torch"
          accessibilityRole="switch"
          accessibilityState={{ checked: state.torchOn }}
          onPress={() => scanner.toggleTorch()}
        />
      </Appbar.Header>
      <View style={styles.stage}>
        {state.error ? (
          <View style={styles.failed}>
            <Text style={styles.failedText}>{cameraFailure(state.error)}</Text>
          </View>
        ) : (
          <>
            {renderCamera({
              active: state.active,
              torchOn: state.torchOn,
              ...scanner.events,
            })}
            <View style={styles.frameArea} pointerEvents="none">
              <View
                testID="scan-frame"
                style={[styles.frame, { borderColor: busy ? statusColors.success : palette.gold }]}
              />
            </View>
          </>
        )}
        <View style={styles.panel}>
          {busy ? (
            <View style={styles.busyLine}>
              <ActivityIndicator size="small" color={palette.white} />
              <Text style={styles.prompt}>Dhondh raha hoon…</Text>
            </View>
          ) : errorText !== null ? (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {errorText}
            </Text>
          ) : (
            <Text style={styles.prompt}>Tag ko frame ke andar laiye</Text>
          )}
          <Text style={styles.hint}>Hold the tag in the frame</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `frameArea` and `panel` are absolute so that they lie over the camera instead of taking space
 * from it. `mirrored` flips the back arrow for the Urdu layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  bar: { backgroundColor: palette.black },
  title: { color: palette.white, fontWeight: '600' },
  mirrored: { transform: [{ scaleX: -1 }] },
  stage: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: palette.white, textAlign: 'center' },
  frameArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 260, height: 260, borderWidth: 4, borderRadius: 18 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    gap: 6,
    alignItems: 'center',
    backgroundColor: withOpacity(palette.black, 0.55),
  },
  busyLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  prompt: { color: palette.white, textAlign: 'center' },
  error: { color: palette.paleRed, textAlign: 'center' },
  hint: { color: withOpacity(palette.white, 0.7), fontSize: 12, textAlign: 'center' },
});
