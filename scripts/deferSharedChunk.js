// Used by metro.config.js, so plain CommonJS that Metro's own process can require.
const crypto = require('crypto');

/** The meta tag that names the shared chunk; src/platform/sharedChunk.web.ts reads it. */
const SHARED_CHUNK_META = 'tarvelo-shared-chunk';
/**
 * The meta tag naming the part of the shared chunk that the first screens need: its address,
 * then the addresses of the chunks that need nothing more of it.
 */
const LEAD_CHUNK_META = 'tarvelo-shared-chunk-lead';

const isSharedChunk = (artifact) =>
  artifact.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(artifact.filename);

// Metro depends on Babel's parser, so it is there wherever the bundler is.
const parser = () =>
  require(require.resolve('@babel/parser', { paths: [require.resolve('metro')] }));

/**
 * The module definitions of a chunk, in order: each `__d(factory, id, dependencies)` statement
 * with its text (and any comment before it), its id and the ids it depends on. Null when the
 * chunk holds anything else, so that a bundle written some other way is left whole.
 */
function moduleDefinitions(source) {
  let program;
  try {
    program = parser().parse(source, { sourceType: 'script', errorRecovery: false }).program;
  } catch {
    return null;
  }
  const modules = [];
  let from = 0;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const [, idNode, depsNode] = call?.type === 'CallExpression' ? call.arguments : [];
    if (call?.callee.type !== 'Identifier' || call.callee.name !== '__d') return null;
    if (idNode?.type !== 'NumericLiteral') return null;
    const deps = dependencyIds(depsNode);
    if (!deps) return null;
    modules.push({ id: idNode.value, deps, text: source.slice(from, statement.end) });
    from = statement.end;
  }
  return modules;
}

// Either a list of ids (null for an optional module that is missing) or an object of them by
// index beside the lazy chunks' addresses.
function dependencyIds(node) {
  if (!node) return [];
  if (node.type === 'ArrayExpression') {
    return node.elements.filter((e) => e?.type === 'NumericLiteral').map((e) => e.value);
  }
  if (node.type === 'ObjectExpression') {
    return node.properties
      .filter((p) => p.type === 'ObjectProperty' && p.value.type === 'NumericLiteral')
      .map((p) => p.value.value);
  }
  return null;
}

function chunkFile(dir, text) {
  const hash = crypto.createHash('md5').update(text).digest('hex');
  return `${dir}__common-${hash}.js`;
}

/**
 * Cuts the shared chunk in two: what the chunks named by `leadOrigins` need of it (the modules
 * they use and everything those use in turn), and the rest. A signed-in start fetches the first
 * part only. Returns the new lead artifact, or null where there is nothing to cut.
 */
function splitLead(artifacts, shared, leadOrigins) {
  const leads = artifacts.filter(
    (a) => a.type === 'js' && a !== shared && leadOrigins.includes(a.originFilename),
  );
  if (leads.length === 0 || leads.length !== leadOrigins.length) return null;
  const modules = moduleDefinitions(shared.source);
  const leadModules = leads.map((a) => moduleDefinitions(a.source));
  if (!modules || leadModules.includes(null)) return null;
  const byId = new Map(modules.map((m) => [m.id, m]));
  const needed = new Set();
  const stack = leadModules.flat().flatMap((m) => m.deps);
  while (stack.length) {
    const id = stack.pop();
    if (needed.has(id) || !byId.has(id)) continue;
    needed.add(id);
    stack.push(...byId.get(id).deps);
  }
  if (needed.size === 0 || needed.size === modules.length) return null;
  const join = (list) => list.map((m) => m.text.replace(/^\n/, '')).join('\n');
  const leadSource = join(modules.filter((m) => needed.has(m.id)));
  const restSource = join(modules.filter((m) => !needed.has(m.id)));
  const dir = shared.filename.slice(0, shared.filename.lastIndexOf('/') + 1);
  const lead = {
    ...shared,
    filename: chunkFile(dir, leadSource),
    metadata: { ...shared.metadata, modulePaths: [] },
    source: leadSource,
  };
  shared.filename = chunkFile(dir, restSource);
  shared.source = restSource;
  artifacts.push(lead);
  return { lead, leads };
}

/**
 * Keeps the chunk of code shared by the lazily loaded screens out of the first page.
 *
 * Expo's export gathers every module that two or more lazy chunks use into one `__common` chunk
 * and has the page load it with the entry, so a visit that shows only the sign-in screen still
 * downloads and parses the lists, cards and sheets of the screens behind it. Here that chunk
 * becomes a lazy one too: the page no longer loads it, and a meta tag names it so that the app
 * fetches it together with the first lazy chunk it loads (src/platform/sharedChunk.web.ts).
 *
 * Given `leadOrigins` (the source files of the chunks a signed-in start loads first), what those
 * chunks need of the shared code becomes a chunk of its own, so home does not wait for the code
 * of every other screen; a second meta tag names it and the chunks it is enough for. Only the
 * page's head, the shared chunk and the new part change; every other chunk stays as it was.
 *
 * `artifacts` is the list Expo's serializer returns for an export, changed in place.
 */
function deferSharedChunk(artifacts, baseUrl = '/', leadOrigins = []) {
  const shared = artifacts.filter(isSharedChunk);
  if (shared.length !== 1) return artifacts;
  const [chunk] = shared;
  const oldName = chunk.filename;
  chunk.metadata = { ...chunk.metadata, isAsync: true };
  for (const artifact of artifacts) {
    const requires = artifact.metadata?.requires;
    if (Array.isArray(requires) && requires.includes(oldName)) {
      artifact.metadata = {
        ...artifact.metadata,
        requires: requires.filter((name) => name !== oldName),
      };
    }
  }
  const split = leadOrigins.length ? splitLead(artifacts, chunk, leadOrigins) : null;
  const url = (filename) => `${baseUrl.replace(/\/+$/, '')}/${filename.replace(/^\/+/, '')}`;
  // Expo writes a 'css-external' artifact into the page's head as it stands, and no file for it.
  const meta = (name, content) => ({
    type: 'css-external',
    filename: name,
    originFilename: chunk.originFilename,
    metadata: {},
    source: `<meta name="${name}" content="${content}">`,
  });
  artifacts.push(meta(SHARED_CHUNK_META, url(chunk.filename)));
  if (split) {
    const content = [split.lead, ...split.leads].map((a) => url(a.filename)).join(' ');
    artifacts.push(meta(LEAD_CHUNK_META, content));
  }
  return artifacts;
}

/**
 * Wraps Expo's serializer (`config.serializer.customSerializer`) so that exported web builds go
 * through `deferSharedChunk`; everything else passes through unchanged.
 */
function withDeferredSharedChunk(serializer, { leadOrigins = [] } = {}) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      deferSharedChunk(output.artifacts, baseUrlOf(graph), leadOrigins);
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

module.exports = {
  deferSharedChunk,
  withDeferredSharedChunk,
  moduleDefinitions,
  SHARED_CHUNK_META,
  LEAD_CHUNK_META,
};
