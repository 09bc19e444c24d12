/**
 * The browser build ships only the icon glyphs the app can draw. The two icon sets' full fonts
 * are 1.3 MB and 357 KB and their glyph maps 181 KB and 44 KB of JavaScript; the app uses a few
 * hundred glyphs. This writes, for each set, a font cut down to those glyphs, its glyph map and
 * a module that Metro puts in place of the set's own module for the web (metro.config.js).
 *
 * Which glyphs: every string in the app's source (src/) and in Paper's that names a glyph of the
 * set. Icon names in this app are typed as glyph names and written out as strings, so a string
 * search finds them all; it may keep a few glyphs more than needed, never fewer.
 *
 * Run: npx tsx scripts/buildIconSubset.ts [outDir]
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const vendor = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

export const ICON_SETS = [
  { module: 'MaterialCommunityIcons', fontName: 'material-community' },
  { module: 'MaterialIcons', fontName: 'material' },
] as const;

const SOURCE_DIRS = [
  join(root, 'src'),
  join(root, 'node_modules', 'react-native-paper', 'lib', 'module'),
];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|tsx|js)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Every quoted string in the sources that could be an icon name. */
export function quotedNames(texts: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const m of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) names.add(m[1]!);
  }
  return names;
}

function moduleSource(module: string, fontName: string): string {
  return `'use client';
// Written by scripts/buildIconSubset.ts: the ${module} set cut down to the glyphs the app uses.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import { Asset } from 'expo-asset';
import { createElement, memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import font from './${module}.ttf';
import glyphMap from './${module}.json';

// The font is declared at once, so icons draw as soon as it arrives instead of each icon
// waiting on a font loader that fails the page when the font is late.
if (typeof document !== 'undefined') {
  const id = 'expo-generated-fonts';
  let style = document.getElementById(id);
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  const uri = Asset.fromModule(font).uri;
  style.appendChild(
    document.createTextNode(
      '@font-face{font-family:"${fontName}";src:url(' + JSON.stringify(uri) + ');font-display:block}',
    ),
  );
}

// The set's own component is kept for what it offers besides drawing (its glyph map, its button,
// its font). It draws through a font loader: an empty text first, then every icon built again
// once the loader answers. The font is declared above, so the glyph is drawn at once instead,
// by a text of its own whose face is a style made once: the set's drawing component merges
// three new style objects on every render, each resolved afresh, and a list of cards draws
// dozens of icons in one go.
const IconSet = createIconSet(glyphMap, '${fontName}', font);

// Last, as the set's component has it: a caller's style cannot change the face.
const face = StyleSheet.create({
  glyph: { fontFamily: '${fontName}', fontWeight: 'normal', fontStyle: 'normal' },
}).glyph;

// An icon without a name of its own is drawing, not content: its button or line says what it
// means. Kept out of the accessibility tree, it is not read out as an unnamed picture.
const Icon = memo(function Icon({ name, size = 12, color, style, children, ...props }) {
  let glyph = name ? glyphMap[name] || '?' : '';
  if (typeof glyph === 'number') glyph = String.fromCodePoint(glyph);
  const named = props.accessibilityLabel || props['aria-label'];
  return createElement(
    Text,
    {
      selectable: false,
      allowFontScaling: false,
      ...(named ? null : { 'aria-hidden': true }),
      ...props,
      style: [{ fontSize: size, color }, style, face],
    },
    glyph,
    children,
  );
});
// Its defaults are applied above; on a memo they would only take it off React's quick path.
for (const key of Object.keys(IconSet)) if (key !== 'defaultProps') Icon[key] = IconSet[key];

export default Icon;
`;
}

export async function buildIconSubset(
  outDir: string,
): Promise<{ module: string; glyphs: number; bytes: number }[]> {
  const texts = SOURCE_DIRS.flatMap((d) => sourceFiles(d)).map((f) => readFileSync(f, 'utf8'));
  const used = quotedNames(texts);
  mkdirSync(outDir, { recursive: true });
  const report = [];
  for (const { module, fontName } of ICON_SETS) {
    const full = JSON.parse(
      readFileSync(join(vendor, 'glyphmaps', `${module}.json`), 'utf8'),
    ) as Record<string, number>;
    const glyphMap = Object.fromEntries(Object.entries(full).filter(([name]) => used.has(name)));
    const text = Object.values(glyphMap)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${module}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeIfChanged(join(outDir, `${module}.ttf`), font);
    writeIfChanged(join(outDir, `${module}.json`), JSON.stringify(glyphMap));
    writeIfChanged(join(outDir, `${module}.js`), moduleSource(module, fontName));
    report.push({ module, glyphs: Object.keys(glyphMap).length, bytes: font.length });
  }
  return report;
}

/** Leaves files alone when nothing changed, so Metro's cache of them stays good. */
function writeIfChanged(path: string, content: string | Uint8Array): void {
  const next = typeof content === 'string' ? Buffer.from(content) : Buffer.from(content);
  try {
    if (readFileSync(path).equals(next)) return;
  } catch {
    // Not written yet.
  }
  writeFileSync(path, next);
}

export const ICON_SUBSET_DIR = join(root, 'node_modules', '.cache', 'tarvelo-icons');

if (require.main === module) {
  buildIconSubset(process.argv[2] ?? ICON_SUBSET_DIR).then(
    (report) => {
      for (const r of report)
        console.log(`icons: ${r.module} ${r.glyphs} glyphs, ${r.bytes} bytes`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
