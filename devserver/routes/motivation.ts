/*
 * Picks one of a fixed list of lines by counting Pakistani calendar days, so that the choice needs
 * no stored state, and serves it on a public route.
 */
import { ok, type Router } from '../http';

interface Line {
  theme: string;
  ur: string;
  en: string;
}

const LINES: readonly Line[] = [
  {
    theme: 'care',
    ur: 'آج اپنے جانوروں کو تازہ پانی اور ٹھنڈی چھاؤں دیں۔',
    en: 'Give your animals fresh water and cool shade today.',
  },
  {
    theme: 'price',
    ur: 'منڈی کا بھاؤ دیکھ کر بیچیں، جلدی میں سودا نہ کریں۔',
    en: 'Check the mandi rate before you sell; do not rush a deal.',
  },
  {
    theme: 'health',
    ur: 'صحت مند جانور، خوشحال گھرانہ۔ ویکسین وقت پر لگوائیں۔',
    en: 'Healthy animals, a prosperous home. Vaccinate on time.',
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;
const PAKISTAN_OFFSET_MS = 5 * 60 * 60 * 1000;

/** The day's line, the same for everyone through a Pakistani calendar day. */
export function lineOfDay(nowMs: number): Line {
  // Shifting by five hours moves the day change to Pakistani midnight. 10 January 2026, 19:30 UTC,
  // counts as day 20464; 20464 % 3 is 1, the 'price' line.
  const day = Math.floor((nowMs + PAKISTAN_OFFSET_MS) / DAY_MS);
  return LINES[day % LINES.length] as Line;
}

/** The home screen's daily motivation line, asked without sign-in. */
export function registerMotivationRoutes(router: Router): void {
  router.get('/api/v1/grower/motivation', (_req, res) => {
    ok(res, { motivation: lineOfDay(Date.now()) });
  });
}
