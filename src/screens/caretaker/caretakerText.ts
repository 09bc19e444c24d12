import type { AssignmentSlim } from '@/models/AssignmentSlim';
import { componentScoreColor } from '@/models/wellnessBands';

/** The day's score in the colour of its band: 80 and above, 60 to 79, 40 to 59, below 40. */
export const caretakerScoreColor = componentScoreColor;

export function caretakerVerdict(score: number): string {
  if (score >= 80) return 'Behtareen kaam!';
  if (score >= 60) return 'Acha — aur kuch janwar baqi';
  return 'Tawajjo chahiye';
}

/** "67% janwar dekhe · 4 din silsila": coverage rounded, halves up. */
export function coverageLine(coveragePct: number, streakDays: number): string {
  return `${Math.round(coveragePct)}% janwar dekhe · ${streakDays} din silsila`;
}

/** The tile's name: the tag, else the first eight characters of the id in upper case. */
export function assignmentName(a: AssignmentSlim): string {
  return a.tagCode ?? a.animalId.slice(0, 8).toUpperCase();
}

/** The tile's second line: the breed, else the animal type. */
export function assignmentKind(a: AssignmentSlim): string {
  return a.breed ?? a.animalType;
}

/** The title of the animal's wellness screen: the tag, else the animal type. */
export function assignmentWellnessTitle(a: AssignmentSlim): string {
  return a.tagCode ?? a.animalType;
}
