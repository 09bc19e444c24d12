/*
 * Draws an animal's score as a ring 200 units wide, with an emoji and the number inside it and a
 * coloured label below. The score divided by 100 becomes the fraction of the ring to fill, and one
 * colour derived from the score serves the ring, the number and the label. The path helper yields
 * an arc only for fractions strictly between 0 and 1, so the ring draws a full circle at 1 or more
 * and just the pale track at 0 or less.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { bandEmoji, wellnessScoreColor } from '@/models/wellnessBands';
import type { WellnessResult } from '@/models/WellnessResult';
import { palette } from '@/theme/colors';

const SIZE = 200;
const STROKE = SIZE * 0.08;
/**
 * A stroke is centred on its path, so half of it lies outside: radius 92 plus 8 reaches exactly
 * 100, the edge of the drawing, and nothing is clipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CENTRE = SIZE / 2;

/**
 * The arc from the top of the ring, clockwise over `fraction` of a turn. A score outside 0..100
 * cannot draw more than the ring or less than nothing.
 */
export function dialArcPath(fraction: number): string | null {
  const f = Math.min(1, Math.max(0, fraction));
  // At a full turn the arc would end where it starts, and SVG draws nothing for such an arc.
  if (f <= 0 || f >= 1) return null;
  const angle = f * 2 * Math.PI;
  // Sine and cosine are swapped from their usual places because the angle starts at the top, and y
  // grows downwards. A fraction of 0.25 gives x 192, y 100: three o'clock.
  const x = CENTRE + RADIUS * Math.sin(angle);
  const y = CENTRE - RADIUS * Math.cos(angle);
  // Two arcs of this radius join the same points; past half a turn the longer one is wanted.
  const large = f > 0.5 ? 1 : 0;
  return `M ${CENTRE} ${CENTRE - RADIUS} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${x} ${y}`;
}

// Drawn again only when the score or its colour changes.
const Ring = memo(function Ring({ fraction, color }: { fraction: number; color: string }) {
  const arc = dialArcPath(fraction);
  return (
    <Svg width={SIZE} height={SIZE}>
      <Circle
        cx={CENTRE}
        cy={CENTRE}
        r={RADIUS}
        stroke={palette.hairline}
        strokeWidth={STROKE}
        fill="none"
      />
      {fraction >= 1 ? (
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
        />
      ) : arc !== null ? (
        <Path d={arc} stroke={color} strokeWidth={STROKE} strokeLinecap="round" fill="none" />
      ) : null}
    </Svg>
  );
});

/** An animal's score as a ring, with the band's emoji, the number and the band's label. */
export function WellnessScoreDial({ result }: { result: WellnessResult }) {
  const color = wellnessScoreColor(result.score);
  return (
    <View style={styles.column} testID="wellness-dial">
      <View style={styles.dial}>
        <Ring fraction={result.score / 100} color={color} />
        <View style={styles.inside} pointerEvents="none">
          <Text style={styles.emoji}>{bandEmoji(result.band)}</Text>
          <Text style={[styles.score, { color }]} testID="wellness-dial-score">
            {result.score}
          </Text>
        </View>
      </View>
      <View style={[styles.pill, { backgroundColor: color }]}>
        <Text style={styles.pillText}>{result.bandLabelUr}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  dial: { width: SIZE, height: SIZE },
  inside: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 36 },
  score: { fontSize: 52, fontWeight: '700' },
  pill: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 999 },
  pillText: { color: palette.white, fontWeight: '600' },
});
