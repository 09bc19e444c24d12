import type { VoiceIntent } from './VoiceIntent';

/** One keyword rule: for the listed roles (or any role when `roles` is null), any phrase opens `path`. */
export interface VoiceRule {
  readonly roles: readonly string[] | null;
  readonly phrases: readonly string[];
  readonly path: string;
}

const SELLER = ['seller', 'grower'];
const PET_OWNER = ['pet_owner', 'petowner'];
const FARMER = ['farmer', 'bremlow'];

/**
 * The order is the tie-break: a phrase two rules share goes to the earlier one, so role rules
 * come first and "mandi" sits before "market" ("market rate" opens the rates).
 */
export const VOICE_RULES: readonly VoiceRule[] = [
  {
    roles: SELLER,
    phrases: ['new listing', 'naya listing', 'list animal', 'bech', 'فروخت', 'listing bana'],
    path: '/seller/listings/new',
  },
  { roles: SELLER, phrases: ['my listing', 'meri listing', 'listings'], path: '/seller/listings' },
  {
    roles: ['vet'],
    phrases: ['appointment', 'muqabla', 'schedule', 'clinic', 'ملاقات'],
    path: '/vet/appointments',
  },
  { roles: ['vet'], phrases: ['prescription', 'dawai', 'نسخہ'], path: '/vet/prescriptions' },
  {
    roles: ['caretaker'],
    phrases: ['mera kaam', 'my work', 'assignment', 'hub', 'کام'],
    path: '/caretaker/hub',
  },
  {
    roles: ['dispatch', 'transporter'],
    phrases: ['job', 'maal', 'delivery', 'transport', 'گاڑی'],
    path: '/dispatch/jobs',
  },
  { roles: ['supplier'], phrases: ['order', 'pending', 'آرڈر'], path: '/supplier/orders' },
  { roles: PET_OWNER, phrases: ['vet', 'doctor', 'ڈاکٹر', 'clinic'], path: '/vet' },
  { roles: PET_OWNER, phrases: ['pet', 'listen', 'monitor', 'سنو', 'جانور'], path: '/listen' },
  { roles: FARMER, phrases: ['mandi', 'rate', 'بھاؤ', 'bhao'], path: '/mandi' },
  {
    roles: FARMER,
    phrases: ['new listing', 'naya listing', 'bech', 'فروخت'],
    path: '/seller/listings/new',
  },
  { roles: FARMER, phrases: ['listen', 'monitor', 'سنو'], path: '/listen' },
  { roles: null, phrases: ['mandi', 'rate', 'بھاؤ', 'bhao'], path: '/mandi' },
  {
    roles: null,
    // " خرید" keeps its leading space: it must follow another word.
    phrases: ['market', 'marketplace', 'buy', ' خرید', 'bazaar', 'بازار'],
    path: '/marketplace',
  },
  {
    roles: null,
    phrases: ['animal', 'janwar', 'جانور', 'herd', 'ریوڑ'],
    path: '/buyer/animals',
  },
  { roles: null, phrases: ['auction', 'boli', 'نیلام'], path: '/auctions' },
  { roles: null, phrases: ['hissa', 'حصة', 'حصہ'], path: '/buyer/hissa' },
  { roles: null, phrases: ['vet', 'doctor', 'ڈاکٹر', 'veterinar'], path: '/vet' },
  { roles: null, phrases: ['feed', 'char a', 'چارہ', 'dana'], path: '/buyer/feed' },
  { roles: null, phrases: ['medicine', 'dawai', 'دوا'], path: '/buyer/medicine' },
  { roles: null, phrases: ['transport', 'truck', 'dispatch', 'گاڑی'], path: '/dispatch' },
  {
    roles: null,
    phrases: ['compare', 'muqabla', 'موازنہ', 'side by side'],
    path: '/compare',
  },
  {
    roles: null,
    phrases: ['listen', 'monitor', 'live sound', 'سنو', 'آواز'],
    path: '/listen',
  },
  { roles: null, phrases: ['scan', 'qr', 'tag', 'ٹیگ'], path: '/scan' },
  { roles: null, phrases: ['message', 'chat', 'پیغام'], path: '/messages' },
  { roles: null, phrases: ['wallet', 'payout', 'ادائیگی'], path: '/wallet' },
  {
    roles: null,
    phrases: ['new listing', 'naya listing', 'list karo'],
    path: '/seller/listings/new',
  },
  { roles: null, phrases: ['appointment', 'ملاقات'], path: '/vet/appointments' },
];

/** Single words that name a screen; searching for them would only hide the screen. */
const NOT_SEARCHED = new Set(['market', 'mandi', 'vet', 'scan', 'chat', 'wallet', 'help', 'home']);
/** Words of a command that no rule understood; a search would be a wrong guess. */
const COMMAND_WORDS = ['open', 'go to', 'show', 'jao'];

/**
 * The device's own reading of a command, so common commands work without the server: the first
 * rule whose role fits and one of whose phrases occurs anywhere in the text (inside words too),
 * else a search for a short phrase, else null.
 */
export function localMatch(transcript: string, role?: string | null): VoiceIntent | null {
  const text = transcript.toLowerCase().trim();
  if (text === '') return null;
  const roleKey = (role ?? '').toLowerCase();
  for (const rule of VOICE_RULES) {
    if (rule.roles !== null && !rule.roles.includes(roleKey)) continue;
    if (rule.phrases.some((phrase) => text.includes(phrase))) {
      return { intent: 'navigate', path: rule.path, query: null, reply: null };
    }
  }
  if (
    text.split(/\s+/).length <= 2 &&
    text.length >= 3 &&
    !NOT_SEARCHED.has(text) &&
    !COMMAND_WORDS.some((word) => text.includes(word))
  ) {
    return { intent: 'search', path: '/search', query: transcript.trim(), reply: null };
  }
  return null;
}
