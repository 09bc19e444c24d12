/** Written into the page by the export (scripts/deferSharedChunk.js). */
const SHARED_CHUNK_META = 'tarvelo-shared-chunk';
const LEAD_CHUNK_META = 'tarvelo-shared-chunk-lead';

type LoadBundle = (path: string) => Promise<void>;

/** What the page's head says of the shared code: addresses as written there. */
export interface SharedChunks {
  /** The shared code, or the part of it that the first screens do not need. */
  rest: string;
  /** The part the first screens need, and the chunks that need nothing more. */
  lead: { chunk: string; enoughFor: readonly string[] } | null;
}

export function readSharedChunks(doc: Document): SharedChunks | null {
  const content = (name: string) =>
    doc.querySelector(`meta[name="${name}"]`)?.getAttribute('content')?.trim() || null;
  const rest = content(SHARED_CHUNK_META);
  if (!rest) return null;
  const [chunk, ...enoughFor] = (content(LEAD_CHUNK_META) ?? '').split(/\s+/).filter(Boolean);
  return { rest, lead: chunk ? { chunk, enoughFor } : null };
}

/**
 * A loader that fetches, beside each lazy chunk, the shared code it needs, in parallel, and
 * settles once all are in: a chunk's modules run only after its load settles, so they find the
 * shared ones defined. The first screens need only the lead part; any other chunk needs both.
 */
export function withSharedChunks(load: LoadBundle, shared: SharedChunks, base: string): LoadBundle {
  const { rest, lead } = shared;
  const abs = (path: string) => new URL(path, base).href;
  const own = new Set([rest, ...(lead ? [lead.chunk] : [])].map(abs));
  const leadIsEnough = new Set(lead?.enoughFor.map(abs));
  return (path) => {
    const href = abs(path);
    if (own.has(href)) return load(path);
    const needs = !lead ? [rest] : leadIsEnough.has(href) ? [lead.chunk] : [lead.chunk, rest];
    return Promise.all([...needs.map(load), load(path)]).then(() => {});
  };
}

/**
 * The code the lazily loaded screens share comes in chunks of its own that the first page does
 * not load; this puts `withSharedChunks` in place of the bundle runtime's loader. That loader
 * keeps one fetch per address (and forgets failed ones, so a retry fetches again). A page
 * without the tags (a development server) is left as it is.
 */
export function loadSharedChunkFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = readSharedChunks(document);
  if (!shared) return;
  const g = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (typeof load !== 'function' || g.__tarveloSharedChunk === shared.rest) return;
  g[key] = withSharedChunks(load, shared, location.href);
  g.__tarveloSharedChunk = shared.rest;
}
