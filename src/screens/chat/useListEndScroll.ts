import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/**
 * Scrolling a list to its end, either at once or eased over a set time. The list's sizes are
 * kept in a ref from its own events, so following them costs no render.
 */
export function useListEndScroll<T>() {
  const listRef = useRef<FlashListRef<T>>(null);
  const sizes = useRef({ content: 0, viewport: 0, offset: 0 });
  const frame = useRef<number | null>(null);
  const jumpWhenDrawn = useRef(false);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  /** Shows the end without animation once the list has first drawn its rows. */
  const jumpToEndWhenDrawn = useCallback(() => {
    jumpWhenDrawn.current = true;
  }, []);

  /** On the next frame, when the list is on screen, glide to its end over `durationMs`. */
  const easeToEnd = useCallback(
    (durationMs: number) => {
      stop();
      frame.current = requestAnimationFrame((start) => {
        const from = sizes.current.offset;
        const step = (now: number) => {
          const list = listRef.current;
          if (!list) {
            frame.current = null;
            return;
          }
          const progress = Math.min(1, Math.max(0, (now - start) / durationMs));
          // The end is read again on each frame: the message just sent may still be laid out.
          const end = Math.max(0, sizes.current.content - sizes.current.viewport);
          list.scrollToOffset({
            offset: from + (end - from) * EASE_OUT(progress),
            animated: false,
          });
          frame.current = progress < 1 ? requestAnimationFrame(step) : null;
        };
        step(start);
      });
    },
    [stop],
  );

  const listProps = useMemo(
    () => ({
      // The list reports this a frame after its first layout, when its end can be found.
      onLoad: () => {
        if (!jumpWhenDrawn.current) return;
        jumpWhenDrawn.current = false;
        void listRef.current?.scrollToEnd({ animated: false });
      },
      onLayout: (e: LayoutChangeEvent) => {
        sizes.current.viewport = e.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        sizes.current.offset = e.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    }),
    [],
  );

  return { listRef, listProps, jumpToEndWhenDrawn, easeToEnd };
}
