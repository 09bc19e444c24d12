/**
 * Time of the device's own voice command match over a varied set of transcripts: every rule's
 * phrases, role rules, misses that fall through to the short-phrase search or to nothing, and
 * Urdu script. Prints the mean time per transcript; the budget is 0.2 ms.
 * Run: npx tsx bench/localMatch.ts [iterations]
 */
import { localMatch, VOICE_RULES } from '../src/voice/localMatch';

const ITERATIONS = Number(process.argv[2] ?? 2000);
const BUDGET_MS = 0.2;

const ROLES = [
  null,
  'buyer',
  'Seller',
  'vet',
  'caretaker',
  'dispatch',
  'supplier',
  'pet_owner',
  'farmer',
];

function transcripts(): [string, string | null][] {
  const set: [string, string | null][] = [];
  VOICE_RULES.forEach((rule, i) => {
    for (const phrase of rule.phrases) {
      set.push([`mujhe ${phrase} chahiye`, rule.roles?.[0] ?? ROLES[i % ROLES.length] ?? null]);
    }
  });
  const misses = [
    'cow',
    'Sahiwal bull',
    'hi',
    'help',
    'what should I do with my sick goat today',
    'show me something',
    'meri gaaye ne khana chhor diya hai kya karun',
    'یہ کیا ہے',
    'گائے',
    'مجھے بکرا چاہیے اچھی نسل کا',
    'please tell me a long story about the weather in the north this coming winter season',
  ];
  for (const text of misses) for (const role of ROLES) set.push([text, role]);
  return set;
}

function main(): void {
  const set = transcripts();
  let sink = 0;
  for (let i = 0; i < 200; i++) for (const [t, r] of set) sink += localMatch(t, r) ? 1 : 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < ITERATIONS; i++) {
    for (const [t, r] of set) sink += localMatch(t, r) ? 1 : 0;
  }
  const totalMs = Number(process.hrtime.bigint() - start) / 1e6;
  const mean = totalMs / (ITERATIONS * set.length);
  console.log(`localMatch: ${set.length} transcripts × ${ITERATIONS} iterations (${sink} matches)`);
  console.log(`mean per transcript: ${mean.toFixed(5)} ms (budget ${BUDGET_MS} ms)`);
  if (mean > BUDGET_MS) process.exitCode = 1;
}

main();
