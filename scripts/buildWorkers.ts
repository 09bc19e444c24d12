/**
 * Bundles the scripts the web app starts as Web Workers (Metro bundles only the app itself) into
 * public/workers/, which `expo export --platform web` copies to the web build's root.
 * Run: npx tsx scripts/buildWorkers.ts [outDir]
 */
import { build } from 'esbuild';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = join(__dirname, '..');

/**
 * Writes public/workers/photoChecks.js and qrDecode.js (or into `outDir`) and the chunks they
 * share or load on demand; returns the files written. Module workers:
 * `new Worker(url, { type: 'module' })`.
 */
export async function buildWorkers(outDir = join(root, 'public', 'workers')): Promise<string[]> {
  const dir = resolve(outDir);
  mkdirSync(dir, { recursive: true });
  // Chunks carry a content hash in their names; drop those of earlier builds.
  for (const name of readdirSync(dir)) {
    if (/^(photoChecks|workers)-.*\.js$/.test(name)) rmSync(join(dir, name));
  }
  const result = await build({
    absWorkingDir: root,
    entryPoints: {
      photoChecks: 'src/platform/photoWorker/webWorkerMain.ts',
      qrDecode: 'src/platform/qrScanner/qrDecodeWorkerMain.ts',
    },
    outdir: dir,
    chunkNames: 'workers-[name]-[hash]',
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: ['es2020'],
    minify: true,
    legalComments: 'none',
    metafile: true,
    logLevel: 'warning',
  });
  return Object.keys(result.metafile.outputs).map((file) => resolve(root, file));
}

if (require.main === module) {
  buildWorkers(process.argv[2])
    .then((files) => console.log(`built ${files.join(', ')}`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
