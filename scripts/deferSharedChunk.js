// Used by metro.config.js, so plain CommonJS that Metro's own process can require.

/** The meta tag that names the shared chunk; src/platform/sharedChunk.web.ts reads it. */
const SHARED_CHUNK_META = 'tarvelo-shared-chunk';

const isSharedChunk = (artifact) =>
  artifact.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(artifact.filename);

/**
 * Keeps the chunk of code shared by the lazily loaded screens out of the first page.
 *
 * Expo's export gathers every module that two or more lazy chunks use into one `__common` chunk
 * and has the page load it with the entry, so a visit that shows only the sign-in screen still
 * downloads and parses the lists, cards and sheets of the screens behind it. Here that chunk
 * becomes a lazy one too: the page no longer loads it, and a meta tag names it so that the app
 * fetches it together with the first lazy chunk it loads (src/platform/sharedChunk.web.ts).
 * No chunk's content or name changes; only the page's script tags and its head.
 *
 * `artifacts` is the list Expo's serializer returns for an export, changed in place.
 */
function deferSharedChunk(artifacts, baseUrl = '/') {
  const shared = artifacts.filter(isSharedChunk);
  if (shared.length !== 1) return artifacts;
  const [chunk] = shared;
  chunk.metadata = { ...chunk.metadata, isAsync: true };
  for (const artifact of artifacts) {
    const requires = artifact.metadata?.requires;
    if (Array.isArray(requires) && requires.includes(chunk.filename)) {
      artifact.metadata = {
        ...artifact.metadata,
        requires: requires.filter((name) => name !== chunk.filename),
      };
    }
  }
  const url = `${baseUrl.replace(/\/+$/, '')}/${chunk.filename.replace(/^\/+/, '')}`;
  // Expo writes a 'css-external' artifact into the page's head as it stands, and no file for it.
  artifacts.push({
    type: 'css-external',
    filename: SHARED_CHUNK_META,
    originFilename: chunk.originFilename,
    metadata: {},
    source: `<meta name="${SHARED_CHUNK_META}" content="${url}">`,
  });
  return artifacts;
}

/**
 * Wraps Expo's serializer (`config.serializer.customSerializer`) so that exported web builds go
 * through `deferSharedChunk`; everything else passes through unchanged.
 */
function withDeferredSharedChunk(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      deferSharedChunk(output.artifacts, baseUrlOf(graph));
    }
    return output;
  };
  // Expo recognises its serializer by properties set on the function.
  return Object.assign(wrapped, serializer);
}

// As Expo's serializer writes the addresses of lazy chunks.
function baseUrlOf(graph) {
  const baseUrl = graph?.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? baseUrl : '/';
}

module.exports = { deferSharedChunk, withDeferredSharedChunk, SHARED_CHUNK_META };
