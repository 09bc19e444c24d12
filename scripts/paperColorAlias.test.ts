import { dirname, join } from 'node:path';

// The bundle hands Paper the app's copy of the colour library in place of its own older one
// (metro.config.js); this holds them to the same answers for every call Paper makes.
const paperDir = dirname(require.resolve('react-native-paper/package.json'));
type Color = (c: string) => {
  alpha(a: number): ReturnType<Color>;
  darken(r: number): ReturnType<Color>;
  lighten(r: number): ReturnType<Color>;
  fade(r: number): ReturnType<Color>;
  mix(other: ReturnType<Color>, weight: number): ReturnType<Color>;
  rgb(): { string(): string };
  hex(): string;
  isLight(): boolean;
};
/* eslint-disable @typescript-eslint/no-require-imports */
const paperOwn = require(require.resolve('color', { paths: [join(paperDir, 'lib')] })) as Color;
const shared = require(require.resolve('color', { paths: [process.cwd()] })) as Color;
/* eslint-enable @typescript-eslint/no-require-imports */

const COLOURS = [
  '#6200ee',
  '#000',
  '#FFFFFF',
  'rgba(0, 0, 0, 0.54)',
  'rgb(103, 80, 164)',
  'white',
  'transparent',
  '#0D3B2C',
  '#C9A227',
  'rgba(28, 27, 31, 0.12)',
  'hsl(120, 50%, 50%)',
  '#ff000080',
];

const CALLS: [string, (c: Color, x: string, y: string) => string][] = [
  ['alpha', (c, x) => c(x).alpha(0.38).rgb().string()],
  ['darken', (c, x) => c(x).darken(0.2).rgb().string()],
  ['lighten', (c, x) => c(x).lighten(0.4).rgb().string()],
  ['fade', (c, x) => c(x).fade(0.5).rgb().string()],
  ['isLight', (c, x) => String(c(x).isLight())],
  ['mix', (c, x, y) => c(x).mix(c(y), 0.12).rgb().string()],
  ['mix to hex', (c, x, y) => c(x).mix(c(y), 0.05).hex()],
];

describe("Paper's colour library and the app's", () => {
  it.each(CALLS)('answer %s alike', (_name, call) => {
    for (const x of COLOURS) {
      for (const y of COLOURS) expect(call(shared, x, y)).toBe(call(paperOwn, x, y));
    }
  });
});
