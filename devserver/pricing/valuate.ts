/**
 * The stand-in's valuation model. Weight comes from Schaeffer's tape formula, which in metric
 * units reads weight_kg = girth_cm² × length_cm / 10 838 (the 300 of the inch-and-pound form,
 * times 2.54³ cm³ per in³, divided by 0.4536 kg per lb). It was made for cattle, so it is scaled
 * down for the small ruminants and up for the heavier-boned bull and buffalo. The price is the
 * weight at a per-kg live rate for the species in the city, adjusted by condition grade.
 */

export const SUPPORTED_SPECIES = ['goat', 'sheep', 'cow', 'bull', 'buffalo'] as const;
export type Species = (typeof SUPPORTED_SPECIES)[number];

export const GRADES = ['A', 'B', 'C', 'unknown'] as const;
export type Grade = (typeof GRADES)[number];

const SCHAEFFER_METRIC_DIVISOR = 10_838;

interface SpeciesModel {
  /** Correction of the cattle formula for the species' build. */
  scale: number;
  /** Live weights outside this are measuring mistakes, not animals. */
  weightKg: [number, number];
  /** Live-weight rate in rupees per kg, at the national average. */
  ratePkrPerKg: number;
  /** How well the formula fits the species, before the grade and city are known. */
  fit: number;
}

const MODELS: Readonly<Record<Species, SpeciesModel>> = {
  goat: { scale: 0.9, weightKg: [5, 200], ratePkrPerKg: 1400, fit: 0.7 },
  sheep: { scale: 0.9, weightKg: [5, 200], ratePkrPerKg: 1300, fit: 0.7 },
  cow: { scale: 1, weightKg: [60, 1200], ratePkrPerKg: 950, fit: 0.82 },
  bull: { scale: 1.05, weightKg: [60, 1500], ratePkrPerKg: 1000, fit: 0.82 },
  buffalo: { scale: 1.1, weightKg: [60, 1500], ratePkrPerKg: 900, fit: 0.78 },
};

/** Cities with a mandi rate, as a factor on the national rate. */
export const CITY_RATE_FACTORS: Readonly<Record<string, number>> = {
  lahore: 1,
  karachi: 1.05,
  islamabad: 1.08,
  rawalpindi: 1.06,
  multan: 0.95,
  faisalabad: 0.97,
};

const GRADE_FACTORS: Readonly<Record<Grade, number>> = { A: 1.1, B: 1, C: 0.88, unknown: 0.97 };

/** Tape readings outside this are not of a live animal. */
const MEASURE_CM: [number, number] = [20, 400];

/** What butchers pay at least: the dressed share of the weight at a meat-trade discount. */
const BUTCHER_FLOOR_SHARE = 0.72;

export interface ValuationInput {
  species: string;
  heartGirthCm: number;
  bodyLengthCm: number;
  cityKey: string | null;
  grade: Grade;
}

export interface Valuation {
  weightKgEst: number;
  pricePointPkr: number;
  priceLowPkr: number;
  priceHighPkr: number;
  confidence: number;
  butcherFloorPkr: number;
  notes: string[];
}

export type ValuationOutcome =
  | { kind: 'ok'; valuation: Valuation }
  | { kind: 'refused'; code: 'UNSUPPORTED_SPECIES' | 'VALIDATION' | 'NO_RATE'; message: string };

const roundTo = (n: number, step: number) => Math.round(n / step) * step;

function isSpecies(value: string): value is Species {
  return (SUPPORTED_SPECIES as readonly string[]).includes(value);
}

export function valuate(input: ValuationInput): ValuationOutcome {
  const species = input.species.trim().toLowerCase();
  if (!isSpecies(species)) {
    return {
      kind: 'refused',
      code: 'UNSUPPORTED_SPECIES',
      message: `Measurement pricing covers ${SUPPORTED_SPECIES.join(', ')}.`,
    };
  }
  const model = MODELS[species];
  const { heartGirthCm: girth, bodyLengthCm: length } = input;
  const [minCm, maxCm] = MEASURE_CM;
  if (![girth, length].every((cm) => Number.isFinite(cm) && cm >= minCm && cm <= maxCm)) {
    return {
      kind: 'refused',
      code: 'VALIDATION',
      message: `Heart girth and body length must be from ${minCm} to ${maxCm} cm.`,
    };
  }
  const weight = ((girth * girth * length) / SCHAEFFER_METRIC_DIVISOR) * model.scale;
  const [minKg, maxKg] = model.weightKg;
  if (weight < minKg || weight > maxKg) {
    return {
      kind: 'refused',
      code: 'VALIDATION',
      message: `Those measurements give ${Math.round(weight)} kg, which is not a ${species}'s weight.`,
    };
  }
  const notes = ["Weight from heart girth and body length (Schaeffer's formula)."];
  let cityFactor = 1;
  let confidence = model.fit;
  if (input.cityKey === null) {
    notes.push('No city given: national average rate.');
    confidence -= 0.05;
  } else {
    const factor = CITY_RATE_FACTORS[input.cityKey.trim().toLowerCase()];
    if (factor === undefined) {
      return {
        kind: 'refused',
        code: 'NO_RATE',
        message: 'There is no market rate for that city yet.',
      };
    }
    cityFactor = factor;
  }
  if (input.grade === 'unknown') {
    notes.push('Condition not graded: priced a little below grade B.');
    confidence -= 0.1;
  }
  const point = weight * model.ratePkrPerKg * cityFactor * GRADE_FACTORS[input.grade];
  // Less certain estimates get a wider band.
  const spread = 0.06 + (1 - confidence) * 0.3;
  return {
    kind: 'ok',
    valuation: {
      weightKgEst: Math.round(weight * 10) / 10,
      pricePointPkr: roundTo(point, 500),
      priceLowPkr: roundTo(point * (1 - spread), 500),
      priceHighPkr: roundTo(point * (1 + spread), 500),
      confidence: Math.round(confidence * 100) / 100,
      butcherFloorPkr: roundTo(weight * model.ratePkrPerKg * cityFactor * BUTCHER_FLOOR_SHARE, 500),
      notes,
    },
  };
}
