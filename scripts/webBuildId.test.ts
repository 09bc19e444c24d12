/*
 * Checks webBuildId on a small made-up project in a temporary folder, written afresh before each
 * test so that no change leaks into the next. The tests compare the names taken before and after a
 * change: a changed input must give another name, a rebuilt worker bundle must not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { webBuildId } from './webBuildId';

let root: string;

/**
 * Creates missing parent folders and overwrites an existing file, so it serves both to add and to
 * change.
 */
function put(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'web-build-id-test-'));
  put('src/app/Root.tsx', 'export const a = 1;');
  put('App.tsx', 'app');
  put('app.json', '{}');
  put('package-lock.json', '{}');
  put('assets/backgrounds/field.png', 'png');
  put('public/workers/photoChecks.js', 'built');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('webBuildId', () => {
  it('names the same inputs the same way, however often it is asked', () => {
    expect(webBuildId(root, 'ENV', 'r')).toBe(webBuildId(root, 'ENV', 'r'));
    expect(webBuildId(root, 'ENV', 'r')).toMatch(/^[0-9a-f]{16}$/);
  });

  // Each function makes its change on disk and returns the env text and recipe for the second
  // call. It must run inside the test, after the first name is taken.
  it.each<[string, () => [string, string]]>([
    ['a source file changes', () => (put('src/app/Root.tsx', 'export const a = 2;'), ['ENV', 'r'])],
    ['a source file is added', () => (put('src/app/New.ts', ''), ['ENV', 'r'])],
    ['an asset changes', () => (put('assets/backgrounds/field.png', 'png2'), ['ENV', 'r'])],
    [
      'a file moves to another folder',
      () => {
        // The content stays the same, so only the path hashed with it, src/Root.tsx instead of
        // src/app/Root.tsx, can change the name.
        rmSync(join(root, 'src/app/Root.tsx'));
        put('src/Root.tsx', 'export const a = 1;');
        return ['ENV', 'r'];
      },
    ],
    ['the lock file changes', () => (put('package-lock.json', '{"a":1}'), ['ENV', 'r'])],
    ['a metro config appears', () => (put('metro.config.js', 'x'), ['ENV', 'r'])],
    ['the .env for the build changes', () => ['ENV2', 'r']],
    ['the build settings change', () => ['ENV', 'r2']],
  ])('gives another name when %s', (_, change) => {
    const before = webBuildId(root, 'ENV', 'r');
    const [env, recipe] = change();
    expect(webBuildId(root, env, recipe)).not.toBe(before);
  });

  it('leaves out the worker bundles, which are built from src/', () => {
    const before = webBuildId(root, 'ENV', 'r');
    put('public/workers/photoChecks.js', 'rebuilt');
    expect(webBuildId(root, 'ENV', 'r')).toBe(before);
  });
});
