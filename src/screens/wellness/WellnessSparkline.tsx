/*
 * Draws a row of scores as a line in a box of fixed height whose width is known only after layout.
 * The first render has width 0 and mounts just the empty View; its onLayout stores the measured
 * width, and the next render turns the scores into points and the points into path text for the
 * SVG.
 */
import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from '@/theme/colors';

import { sparklinePath, sparklinePoints } from './sparklinePoints';

const HEIGHT = 80;

/** The 30-day trend as a line over the card's width, its last point (today) marked in gold. */
export const WellnessSparkline = memo(function WellnessSparkline({
  scores,
}: {
  scores: readonly number[];
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const points = width > 0 ? sparklinePoints(scores, width, HEIGHT) : [];
  const path = sparklinePath(points);
  // Undefined for an empty list, so no circle is drawn; a single score gives a circle at x 0 but
  // no path.
  const last = points[points.length - 1];
  return (
    <View style={styles.box} onLayout={onLayout} testID="wellness-sparkline">
      {width > 0 && (
        <Svg width={width} height={HEIGHT} style={styles.overflow}>
          {path !== null && (
            <Path
              d={path}
              stroke={palette.brandGreen}
              strokeWidth={2.5}
              strokeLinecap="round"
              fill="none"
            />
          )}
          {last && <Circle cx={last.x} cy={last.y} r={5} fill={palette.gold} />}
        </Svg>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: HEIGHT, width: '100%' },
  overflow: { overflow: 'visible' },
});
