/** Written into the page by the export (scripts/deferSharedChunk.js). */
const SHARED_CHUNK_META = 'tarvelo-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

/**
 * The code the lazily loaded screens share comes in a chunk of its own that the first page does
 * not load. This makes every lazy chunk's load fetch it too, in parallel, and settle once both
 * are in: a chunk's modules run only after its load settles, so they find the shared ones
 * defined. The bundle runtime's loader keeps one fetch per address (and forgets failed ones, so
 * a retry fetches again). A page without the tag (a development server) is left as it is.
 */
export function loadSharedChunkFirst(): void {
  if (typeof document === 'undefined') return;
  const content = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  if (!content) return;
  const g = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (typeof load !== 'function' || g.__tarveloSharedChunk === content) return;
  const shared = new URL(content, location.href).href;
  const loadWithShared: LoadBundle = (path) =>
    new URL(path, location.href).href === shared
      ? load(path)
      : Promise.all([load(content), load(path)]).then(() => {});
  g[key] = loadWithShared;
  g.__tarveloSharedChunk = content;
}
