import { generateSW } from 'workbox-build';

/** The service worker's file name in the export; the app registers it by this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

const LARGEST_FILE = 16 * 1024 * 1024;

/**
 * Writes a service worker into an exported web build that precaches the whole build (its HTML,
 * every JavaScript chunk, fonts, pictures, worker scripts and the SQLite engine), so the app
 * starts and opens any screen offline once it has been visited. Each file is precached under a
 * hash of its content: a new build served at the same address replaces exactly what changed, and
 * the new worker takes over at once instead of waiting for every tab to close.
 */
export async function precacheWebBuild(dir: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,wasm}'],
    globIgnores: [SERVICE_WORKER_FILE, 'workbox-*.js', '**/*.map'],
    swDest: `${dir}/${SERVICE_WORKER_FILE}`,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    // Every path of the app is a route of the one page: offline, any of them opens index.html.
    navigateFallback: 'index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { files: count, bytes: size };
}
