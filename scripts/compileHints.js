// Used by metro.config.js, so plain CommonJS that Metro's own process can require.

/**
 * Chrome's compile hint for a whole script: every function in it is compiled as the script
 * loads, on the thread that streams it, instead of one by one on the page's thread the first
 * time each is called. Browsers without the hint read a plain comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const isScript = (artifact) => artifact.type === 'js' && /\.js$/.test(artifact.filename);

/**
 * Marks every script of a web export for eager compilation.
 *
 * Nearly all of a chunk runs once it loads: the module bodies at once and the components in
 * the first render that follows. Compiled lazily, each of those functions is parsed again in
 * full on the page's thread just before it first runs, which on a slow phone is a large share
 * of the start. With the hint the streaming thread does that work while the script downloads.
 *
 * The hint takes a line of its own at the top, so a source map of the script is moved down by
 * one line to match. `artifacts` is the list Expo's serializer returns, changed in place.
 */
function addCompileHints(artifacts) {
  const scripts = new Set();
  for (const artifact of artifacts) {
    if (!isScript(artifact) || artifact.source.startsWith(COMPILE_HINT)) continue;
    artifact.source = `${COMPILE_HINT}\n${artifact.source}`;
    scripts.add(artifact.filename);
  }
  for (const artifact of artifacts) {
    if (artifact.type !== 'map' || !scripts.has(artifact.filename.replace(/\.map$/, ''))) continue;
    try {
      const map = JSON.parse(artifact.source);
      if (typeof map.mappings === 'string') {
        map.mappings = `;${map.mappings}`;
        artifact.source = JSON.stringify(map);
      }
    } catch {
      // A map that is not JSON is left as it came; it only misplaces lines in a debugger.
    }
  }
  return artifacts;
}

/**
 * Wraps Expo's serializer so that exported web builds go through `addCompileHints`; everything
 * else (phone bundles, the development server's single bundle) passes through unchanged.
 */
function withCompileHints(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      addCompileHints(output.artifacts);
    }
    return output;
  };
  // Expo recognises its serializer by properties set on the function.
  return Object.assign(wrapped, serializer);
}

module.exports = { COMPILE_HINT, addCompileHints, withCompileHints };
