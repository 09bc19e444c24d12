import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityRole,
  type PanResponderInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { darkSheetColor, palette, withOpacity } from '@/theme/colors';

/** How far the handle must be pulled down before a content-sized sheet lets go. */
const DISMISS_DRAG = 80;

export interface BottomSheetProps {
  visible: boolean;
  /** Called by the backdrop, the system back action and, on a content-sized sheet, a pull down. */
  onDismiss: () => void;
  /**
   * Share of the window's height the sheet opens at. With it the handle resizes the sheet between
   * `minFraction` and `maxFraction`; without it the sheet takes its content's height up to
   * `maxFraction`, and pulling the handle down dismisses it.
   */
  startFraction?: number;
  minFraction?: number;
  maxFraction: number;
  animationType: 'none' | 'slide';
  backdropLabel: string;
  backdropRole?: AccessibilityRole;
  statusBarTranslucent?: boolean;
  /** Keeps the sheet's foot clear of the home indicator. */
  safeBottom?: boolean;
  /** A dark sheet, for screens that are dark themselves (the call screen). */
  dark?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A modal sheet rising from the bottom over a dimmed backdrop, with a drag handle on top. */
export function BottomSheet({
  visible,
  onDismiss,
  animationType,
  backdropLabel,
  backdropRole,
  statusBarTranslucent = false,
  ...frame
}: BottomSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onDismiss}
      statusBarTranslucent={statusBarTranslucent}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole={backdropRole}
          accessibilityLabel={backdropLabel}
          onPress={onDismiss}
        />
        <SheetFrame onDismiss={onDismiss} {...frame} />
      </View>
    </Modal>
  );
}

type FrameProps = Pick<
  BottomSheetProps,
  | 'onDismiss'
  | 'startFraction'
  | 'minFraction'
  | 'maxFraction'
  | 'safeBottom'
  | 'dark'
  | 'testID'
  | 'children'
>;

// Mounted only while the modal shows, so each opening starts again at its opening height.
function SheetFrame({
  onDismiss,
  startFraction,
  minFraction = 0,
  maxFraction,
  safeBottom = false,
  dark = false,
  testID,
  children,
}: FrameProps) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(() =>
    startFraction === undefined ? undefined : window.height * startFraction,
  );
  // Made once per opening: a resize works in the height of the screen the sheet opened on.
  const [drag] = useState<PanResponderInstance>(() => {
    if (startFraction === undefined) {
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DRAG) onDismiss();
        },
      });
    }
    const lowest = window.height * minFraction;
    const highest = window.height * maxFraction;
    let now = window.height * startFraction;
    let from = now;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        from = now;
      },
      onPanResponderMove: (_e, g) => {
        now = Math.min(highest, Math.max(lowest, from - g.dy));
        setHeight(now);
      },
    });
  });

  const size = height === undefined ? { maxHeight: percent(maxFraction) } : { height };
  const sheet = dark ? [styles.sheet, styles.darkSheet, size] : [styles.sheet, size];
  const body = (
    <>
      <View style={styles.handleArea} testID="bottom-sheet-handle" {...drag.panHandlers}>
        <View style={dark ? [styles.handle, styles.darkHandle] : styles.handle} />
      </View>
      {children}
    </>
  );
  return safeBottom ? (
    <SafeAreaView style={sheet} edges={['bottom']} testID={testID}>
      {body}
    </SafeAreaView>
  ) : (
    <View style={sheet} testID={testID}>
      {body}
    </View>
  );
}

// Rounded so that 0.85 reads as "85%", not "85.00000000000001%".
function percent(fraction: number): `${number}%` {
  return `${Math.round(fraction * 10000) / 100}%`;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: withOpacity(palette.black, 0.32),
  },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  darkSheet: { backgroundColor: darkSheetColor },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.hairline },
  darkHandle: { backgroundColor: withOpacity(palette.white, 0.3) },
});

/** The height of the on-screen keyboard while it is up, 0 otherwise, for sheets with fields. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
