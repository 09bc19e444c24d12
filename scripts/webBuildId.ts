import { createHash, type Hash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Folders whose every file goes into the web build (or into the worker bundles it copies). */
const INPUT_DIRS = ['src', 'assets', 'public'];
/** Built by scripts/buildWorkers.ts from src/, so covered by it; its own output is no input. */
const OUTPUT_DIRS = [join('public', 'workers')];
const INPUT_FILES = [
  'App.tsx',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  // What is installed, which can lag package-lock.json until the next npm ci.
  join('node_modules', '.package-lock.json'),
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'scripts/buildWorkers.ts',
  'scripts/precacheWebBuild.ts',
  'scripts/buildIconSubset.ts',
  'scripts/deferSharedChunk.js',
  'scripts/compileHints.js',
  'scripts/babelBarrelImports.js',
  // Expo's own .env loading, which inlines EXPO_PUBLIC_ values into the bundle.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function addFile(hash: Hash, root: string, path: string): void {
  hash.update(`file ${relative(root, path).split(sep).join('/')}\0`);
  hash.update(readFileSync(path));
  hash.update('\0');
}

function addDir(hash: Hash, root: string, dir: string): void {
  if (OUTPUT_DIRS.includes(relative(root, dir))) return;
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  )) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) addDir(hash, root, path);
    else if (entry.isFile() || (entry.isSymbolicLink() && statSync(path).isFile())) {
      addFile(hash, root, path);
    }
  }
}

/**
 * A name for the web build of the project at `root` made with `envText` as its .env and
 * `recipe` as its build command and settings: the same inputs give the same name, a change to
 * any file the build reads gives another. Missing inputs count as missing, not as an error.
 */
export function webBuildId(root: string, envText: string, recipe: string): string {
  const hash = createHash('sha256');
  hash.update(`recipe ${recipe}\0node ${process.version}\0env ${envText}\0`);
  for (const dir of INPUT_DIRS) {
    const path = join(root, dir);
    if (existsSync(path)) addDir(hash, root, path);
  }
  for (const file of INPUT_FILES) {
    const path = join(root, file);
    if (existsSync(path)) addFile(hash, root, path);
    else hash.update(`missing ${file}\0`);
  }
  return hash.digest('hex').slice(0, 16);
}
