/*
 * Turns two tape measurements and a condition grade into a server price estimate, and hands the
 * suggested price to the surrounding form through a callback. The typed text stays in local state
 * until the button is pressed. It is then parsed, and either a local error is set or the mutation
 * is sent with the species and the city as they are at that moment. The busy state, the request
 * failure and the estimate are read from the mutation, while the local measurement error takes
 * precedence over a request failure. The form receives a price when the seller presses the Use
 * button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text, useTheme } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { formatPkrGrouped } from '@/models/json';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

import { parseRealNumber } from '@/lib/formNumbers';
import { LivestockValuationException } from '@/services/LivestockValuationException';
import { communityIcon } from '@/views/icons';
import { LabelledTextInput } from '@/views/LabelledTextInput';
import { useValuationMutation } from '@/views/useValuationMutation';

/**
 * The city comes as a function rather than a string, so its value is taken at the moment of the
 * request and typing in the city field needs no new prop here.
 */
export interface ValuationCardProps {
  /** The animal type of the form, sent as the species. */
  animalType: string;
  /** The city as typed in the form, read when an estimate starts. */
  readCity: () => string;
  /** Receives the suggested price in whole rupees. */
  onUsePrice: (pricePkr: number) => void;
}

/**
 * The const assertion keeps each value a literal, and Grade is derived from them, so a grade added
 * here becomes both a chip and a legal request value. The dash chip stands for 'unknown', which is
 * the initial choice and is sent to the server like the letters.
 */
const GRADES = [
  { value: 'A', label: 'A' },
  { value: 'B', label: 'B' },
  { value: 'C', label: 'C' },
  { value: 'unknown', label: '—' },
] as const;

type Grade = (typeof GRADES)[number]['value'];

/**
 * Covers an empty field as well as text that does not parse, since both come back from the parser
 * as null.
 */
const MEASUREMENTS_MISSING = 'Enter heart-girth and body-length in cm.';

/**
 * Picks the text by error code. An error of another class has its code taken as null and lands in
 * the default text, as does a code without a case here. With species 'Goat', UNSUPPORTED_SPECIES
 * reads "Measurement-based pricing isn't available for Goat yet."
 */
function failureText(error: unknown, species: string): string {
  const code = error instanceof LivestockValuationException ? error.code : null;
  switch (code) {
    case 'UNSUPPORTED_SPECIES':
      return `Measurement-based pricing isn't available for ${species} yet.`;
    case 'NO_RATE':
      return 'No market rate for this animal/city yet — enter your price manually.';
    case 'VALIDATION':
      return 'Check the measurements (expected in cm).';
    default:
      return 'Could not estimate right now. Please try again.';
  }
}

/**
 * Created once at module load, so each render hands the buttons the same icon value.
 */
const CALCULATOR_ICON = communityIcon('calculator');
const CHECK_ICON = communityIcon('check');

/**
 * An optional price aid in a listing form: the server estimates weight and a price band from a
 * tape measurement, and the seller may copy the suggested price into the form.
 */
export function ValuationCard({ animalType, readCity, onUsePrice }: ValuationCardProps) {
  const theme = useTheme();
  // Both measurements are kept as typed text, so half-finished input such as "12." survives
  // between keystrokes; parsing waits for the press.
  const [girth, setGirth] = useState('');
  const [length, setLength] = useState('');
  const [grade, setGrade] = useState<Grade>('unknown');
  // Measurements that could not be sent; the last estimate stays shown beside this.
  const [measureError, setMeasureError] = useState<string | null>(null);
  const valuation = useValuationMutation();
  const busy = valuation.isPending;

  const estimate = () => {
    if (busy) return;
    const heartGirthCm = parseRealNumber(girth);
    const bodyLengthCm = parseRealNumber(length);
    // One missing measurement is enough to stop the request. The test is for null, not for
    // falsiness, so a parsed 0 would go on to the server, whose VALIDATION answer has its own
    // message.
    if (heartGirthCm === null || bodyLengthCm === null) {
      setMeasureError(MEASUREMENTS_MISSING);
      return;
    }
    // Must be cleared before sending: the displayed error prefers this one, so a stale message
    // would hide a failure of the new request.
    setMeasureError(null);
    valuation.mutate({
      species: animalType,
      heartGirthCm,
      bodyLengthCm,
      city: readCity(),
      grade,
    });
  };

  // The failure is told for the species the estimate was asked for, not the one chosen since.
  const error =
    measureError ??
    (valuation.isError ? failureText(valuation.error, valuation.variables.species) : null);
  const result = valuation.data ?? null;

  // The error and the estimate are tested separately, so both can be on screen together.
  // Confidence is a fraction shown as a whole percentage: 0.625 becomes 62.5 and is rounded to
  // 63%. The Use button passes on the point price, not either end of the range shown above it.
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <MaterialCommunityIcons name="ruler" size={22} color={palette.brandGreen} />
          <Text variant="titleMedium" style={styles.headerText}>
            Suggested price (optional)
          </Text>
        </View>
        <View style={styles.row}>
          <LabelledTextInput
            mode="outlined"
            label="Heart girth (cm)"
            keyboardType="decimal-pad"
            value={girth}
            onChangeText={setGirth}
            style={styles.half}
          />
          <LabelledTextInput
            mode="outlined"
            label="Body length (cm)"
            keyboardType="decimal-pad"
            value={length}
            onChangeText={setLength}
            style={styles.half}
          />
        </View>
        <View style={styles.grades}>
          <Text variant="labelLarge">Condition</Text>
          {GRADES.map((g) => (
            <Chip
              key={g.value}
              mode="outlined"
              selected={grade === g.value}
              showSelectedCheck={false}
              onPress={() => setGrade(g.value)}
              accessibilityLabel={g.label}
              style={grade === g.value ? styles.chosen : undefined}
            >
              {g.label}
            </Chip>
          ))}
        </View>
        <Button
          mode="outlined"
          icon={CALCULATOR_ICON}
          loading={busy}
          disabled={busy}
          onPress={estimate}
          accessibilityLabel="Get suggested price"
          contentStyle={styles.buttonContent}
        >
          Get suggested price
        </Button>
        {error !== null && <Text style={{ color: theme.colors.error }}>{error}</Text>}
        {result !== null && (
          <View style={styles.result}>
            <Text>{`Estimated weight: ~${result.weightKgEst} kg`}</Text>
            <Text variant="headlineSmall" style={styles.range}>
              {`${formatPkrGrouped(result.priceLowPkr)} – ${formatPkrGrouped(result.priceHighPkr)}`}
            </Text>
            <Text style={styles.hint}>
              {`Confidence: ${roundHalfAwayFromZero(result.confidence * 100)}%`}
            </Text>
            <Button
              mode="contained"
              icon={CHECK_ICON}
              onPress={() => onUsePrice(result.pricePointPkr)}
              accessibilityLabel={`Use ${formatPkrGrouped(result.pricePointPkr)}`}
              contentStyle={styles.buttonContent}
            >
              {`Use ${formatPkrGrouped(result.pricePointPkr)}`}
            </Button>
            <Text style={styles.hint}>Suggested range — verify before listing.</Text>
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The two inputs share the row equally through flex 1, and the grade chips wrap onto another line
 * when the card is narrow.
 */
const styles = StyleSheet.create({
  card: { borderRadius: shapes.cardRadius, backgroundColor: palette.surface },
  content: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1, color: palette.brandGreen, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  grades: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chosen: { backgroundColor: palette.greenContainer },
  buttonContent: { minHeight: 48 },
  result: { gap: 8 },
  range: { fontWeight: '700' },
  hint: { color: palette.muted },
});
