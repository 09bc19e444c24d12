/*
 * Draws two draggable thumbs on one track and reports each changed range through `onChange`. The
 * range stays with the parent, which must pass it back as `value` before the thumbs or labels
 * move. Layout supplies the track width; positions are worked out from value and width, and finger
 * travel is turned back into a value, snapped, then held against the other bound. The drag
 * handlers outlive many renders, so they read current props through a ref refreshed after each
 * one.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/colors';

import type { FilterRange, SliderScale } from './MarketplaceFilters';

const THUMB = 24;
const TRACK = 4;

/**
 * These are also the field names of a range, so `value[bound]` reads the bound a thumb owns.
 */
type Bound = 'start' | 'end';

export interface RangeSliderProps {
  scale: SliderScale;
  value: FilterRange;
  /**
   * Called during a drag, each time the bound reaches another division, not just on release.
   */
  onChange: (value: FilterRange) => void;
  formatLabel: (x: number) => string;
  /** Names the slider for screen readers; each thumb adds "minimum" or "maximum". */
  accessibilityLabel: string;
}

function step(scale: SliderScale): number {
  return (scale.max - scale.min) / scale.divisions;
}

function snap(scale: SliderScale, x: number): number {
  const s = step(scale);
  // Divisions are counted from `min`, so `min` need not be a multiple of the step: on 5 to 105 in
  // 10 divisions, 32 is 2.7 steps up, rounds to 3 and gives 35.
  const snapped = scale.min + Math.round((x - scale.min) / s) * s;
  return Math.min(scale.max, Math.max(scale.min, snapped));
}

/** Where a thumb that started at `from` lands after a drag of `dx` points on a track `width` long. */
export function draggedValue(scale: SliderScale, width: number, from: number, dx: number): number {
  // `width` must be above 0. On 0 to 100 in 20 divisions, 33 points of 200 from 40 is 56.5, which
  // snaps to 55.
  return snap(scale, from + (dx / width) * (scale.max - scale.min));
}

/** Moves one bound, never past the other one. */
function moved(value: FilterRange, bound: Bound, to: number): FilterRange {
  // The thumbs may meet but not cross: moving the start of 20–60 to 75 gives 60–60.
  return bound === 'start'
    ? { start: Math.min(to, value.end), end: value.end }
    : { start: value.start, end: Math.max(to, value.start) };
}

/**
 * Two thumbs on one track, snapping to the scale's divisions. Screen readers move a thumb one
 * division at a time; a drag follows the finger.
 */
export const RangeSlider = memo(function RangeSlider({
  scale,
  value,
  onChange,
  formatLabel,
  accessibilityLabel,
}: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  // The drag handlers are made once; they read what is current through this.
  const live = useRef({ scale, value, onChange, width });
  // Without a dependency list this runs after every render, so a touch finds the latest props and
  // width.
  useEffect(() => {
    live.current = { scale, value, onChange, width };
  });

  // The width kept is how far a thumb's left edge can travel: a 324-point track leaves 300.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width - THUMB);
  const span = scale.max - scale.min;
  // Until the first layout the width is 0 and both thumbs sit at the left end.
  const offset = (x: number) => (width > 0 ? ((x - scale.min) / span) * width : 0);

  const startLeft = offset(value.start);
  const endLeft = offset(value.end);

  return (
    <View>
      <View style={styles.track} onLayout={onLayout}>
        <View style={styles.rail} />
        <View style={[styles.fill, { left: startLeft + THUMB / 2, width: endLeft - startLeft }]} />
        <Thumb
          bound="start"
          left={startLeft}
          now={value.start}
          scale={scale}
          live={live}
          label={accessibilityLabel}
        />
        <Thumb
          bound="end"
          left={endLeft}
          now={value.end}
          scale={scale}
          live={live}
          label={accessibilityLabel}
        />
      </View>
      <View style={styles.labels}>
        <Text variant="labelMedium">{formatLabel(value.start)}</Text>
        <Text variant="labelMedium">{formatLabel(value.end)}</Text>
      </View>
    </View>
  );
});

interface LiveSlider {
  scale: SliderScale;
  value: FilterRange;
  onChange: (value: FilterRange) => void;
  width: number;
}

function Thumb({
  bound,
  left,
  now,
  scale,
  live,
  label,
}: {
  bound: Bound;
  left: number;
  now: number;
  scale: SliderScale;
  live: { current: LiveSlider };
  label: string;
}) {
  // The initialiser runs once per thumb, so re-renders caused by the drag keep the same responder
  // and the same `from`.
  const [drag] = useState(() => {
    let from = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refusing to hand over the touch keeps a scrolling parent that asks for it from ending the
      // drag.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // `g.dx` is the travel since the touch began, so it must be added to the value held then;
        // adding it to the current value would count earlier moves again.
        from = live.current.value[bound];
      },
      onPanResponderMove: (_e, g) => {
        // These shadow the component's own `scale`, which in this closure would stay that of the
        // first render.
        const { scale, value, onChange, width } = live.current;
        if (width <= 0) return;
        const next = moved(value, bound, draggedValue(scale, width, from, g.dx));
        // Many moves stay within one division, and those are not reported.
        if (next.start !== value.start || next.end !== value.end) onChange(next);
      },
    });
  });

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const { value, onChange } = live.current;
    const by = e.nativeEvent.actionName === 'increment' ? step(scale) : -step(scale);
    onChange(moved(value, bound, snap(scale, value[bound] + by)));
  };

  return (
    <View
      {...drag.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={`${label} ${bound === 'start' ? 'minimum' : 'maximum'}`}
      accessibilityValue={{ min: scale.min, max: scale.max, now }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      hitSlop={12}
      style={[styles.thumb, { left }]}
    />
  );
}

/**
 * The rail is inset by half a thumb at both ends, so it spans exactly the path of the thumbs'
 * centres.
 */
const styles = StyleSheet.create({
  track: { height: THUMB + 16, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: palette.hairline,
  },
  fill: {
    position: 'absolute',
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: palette.brandGreen,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.brandGreen,
    borderWidth: 3,
    borderColor: palette.surface,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
});
