/*
 * Runs the shared-chunk step on small hand-made exports: first only taking the chunk off the page,
 * then also cutting out the part the lead chunks need, and last the wrapper round the serializer.
 * The step changes the artifact list in place, so the fixtures build a new list on each call and
 * the tests alter their own copy before passing it on.
 */
import {
  deferSharedChunk,
  LEAD_CHUNK_META,
  moduleDefinitions,
  SHARED_CHUNK_META,
  withDeferredSharedChunk,
} from './deferSharedChunk';
import type { SerialArtifact } from './deferSharedChunk';

const DIR = '_expo/static/js/web';

function js(name: string, isAsync: boolean, requires: string[] = []): SerialArtifact {
  return {
    type: 'js',
    filename: `${DIR}/${name}.js`,
    originFilename: `${name}.js`,
    metadata: { isAsync, requires },
    source: `/* ${name} */`,
  };
}

/**
 * Only the `__common-` name marks the shared chunk. The index chunk lists it in `requires` and the
 * lazy HomeScreen chunk does not, so index is the one whose list must shrink.
 */
function exported(): SerialArtifact[] {
  return [
    js('__expo-metro-runtime-1', false),
    js('__common-2', false, [`${DIR}/__expo-metro-runtime-1.js`]),
    js('index-3', false, [`${DIR}/__expo-metro-runtime-1.js`, `${DIR}/__common-2.js`]),
    js('HomeScreen-4', true, [`${DIR}/__expo-metro-runtime-1.js`]),
  ];
}

describe('deferSharedChunk', () => {
  it('takes the shared chunk off the page and names it in a meta tag, changing no chunk', () => {
    const artifacts = exported();
    // Taken before the call, as the artifacts themselves are about to change.
    const sources = artifacts.map((a) => [a.filename, a.source]);
    deferSharedChunk(artifacts);

    const byName = new Map(artifacts.map((a) => [a.filename, a]));
    expect(byName.get(`${DIR}/__common-2.js`)?.metadata.isAsync).toBe(true);
    expect(byName.get(`${DIR}/index-3.js`)?.metadata.requires).toEqual([
      `${DIR}/__expo-metro-runtime-1.js`,
    ]);
    expect(byName.get(`${DIR}/__expo-metro-runtime-1.js`)?.metadata.isAsync).toBe(false);
    expect(artifacts.filter((a) => a.type === 'js').map((a) => [a.filename, a.source])).toEqual(
      sources,
    );
    expect(artifacts.filter((a) => a.type === 'css-external').map((a) => a.source)).toEqual([
      `<meta name="${SHARED_CHUNK_META}" content="/${DIR}/__common-2.js">`,
    ]);
  });

  // Trailing slashes of the base are dropped before one is put back, so '/app/' and '/app' give
  // the same address and '/' gives no double slash.
  it.each([
    ['/', `/${DIR}/__common-2.js`],
    ['/app/', `/app/${DIR}/__common-2.js`],
    ['/app', `/app/${DIR}/__common-2.js`],
  ])('writes the chunk address under the base URL %s', (baseUrl, address) => {
    const artifacts = deferSharedChunk(exported(), baseUrl);
    // Without lead origins the shared chunk's meta tag is the last thing pushed.
    expect(artifacts.at(-1)?.source).toContain(`content="${address}"`);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const artifacts = exported().filter((a) => !a.filename.includes('__common'));
    const before = JSON.stringify(artifacts);
    deferSharedChunk(artifacts);
    expect(JSON.stringify(artifacts)).toBe(before);
  });
});

/** A module definition as the export writes it; `deps` as a list or as a map with paths. */
const def = (id: number, deps: string, body = `m.exports=${id}`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

describe('deferSharedChunk with lead chunks', () => {
  const LEADS = ['src/app/Shell.tsx', 'src/screens/home/Home.tsx'];

  // Home needs 10 and Shell needs 12; ids 1 and 2 are not in the shared chunk and are skipped.
  // From there 10 leads to 11, and 12 to 13 and again 11, so the lead part is 10 to 13. Module 14
  // depends on 10, but nothing in the lead part depends on 14, so it stays behind with 15.
  function withLeads(): SerialArtifact[] {
    const artifacts = exported();
    const common = artifacts.find((a) => a.filename.includes('__common'))!;
    // The awkward cases are deliberate: a comment that must travel with module 10, a null
    // dependency, a string in 12 that looks like a definition, and dependencies given as an object
    // whose `paths` entry is no dependency.
    common.source = [
      '/** @license kept with its module */',
      def(10, '[11,null]'),
      def(11, '[]'),
      def(12, '[13]', 'm.exports="a;\\n__d(b)"'),
      def(13, '{"0":11,"paths":{"40":"/x.js"}}'),
      def(14, '[10]'),
      def(15, '[]'),
    ].join('\n');
    const home = artifacts.find((a) => a.filename.includes('HomeScreen'))!;
    // Leads are found by `originFilename`, not by the output name.
    home.originFilename = LEADS[1]!;
    home.source = def(20, '[10,1]');
    artifacts.push({
      ...js('Shell-5', true),
      originFilename: LEADS[0]!,
      source: def(21, '{"0":12,"1":2,"paths":{"20":"/h.js"}}'),
    });
    artifacts.push({ ...js('Market-6', true), source: def(22, '[15,14]') });
    return artifacts;
  }

  it('cuts out what the lead chunks need, transitively, and names it and them in the head', () => {
    const artifacts = deferSharedChunk(withLeads(), '/', LEADS);
    const commons = artifacts.filter((a) => /__common-/.test(a.filename));
    expect(commons).toHaveLength(2);
    // The rest keeps the original chunk's place in the list, and the lead part is pushed after it.
    const [rest, lead] = commons;
    const ids = (a: SerialArtifact) => moduleDefinitions(a.source)!.map((m) => m.id);
    expect(ids(lead!)).toEqual([10, 11, 12, 13]);
    expect(ids(rest!)).toEqual([14, 15]);
    expect(lead!.source).toContain('@license');
    expect(lead!.source).toContain('"a;\\n__d(b)"');
    expect(lead!.metadata.isAsync).toBe(true);
    // Names follow the content, as the export's own do.
    expect(lead!.filename).toMatch(new RegExp(`^${DIR}/__common-[0-9a-f]{32}\\.js$`));
    expect(rest!.filename).not.toBe(`${DIR}/__common-2.js`);
    const heads = artifacts.filter((a) => a.type === 'css-external').map((a) => a.source);
    // The lead tag lists its chunks in artifact order, so HomeScreen comes before Shell although
    // LEADS has them the other way round.
    expect(heads).toEqual([
      `<meta name="${SHARED_CHUNK_META}" content="/${rest!.filename}">`,
      `<meta name="${LEAD_CHUNK_META}" content="/${lead!.filename} /${DIR}/HomeScreen-4.js /${DIR}/Shell-5.js">`,
    ]);
  });

  // In both cases the split gives up before changing anything, so name and source stay. The chunk
  // is still deferred, hence the one meta tag.
  it.each([
    [
      'a lead chunk is missing',
      (a: SerialArtifact[]) => a.filter((x) => !x.filename.includes('Shell')),
    ],
    [
      'the shared chunk holds something besides module definitions',
      (a: SerialArtifact[]) => {
        // A single statement that is no `__d` call makes `moduleDefinitions` return null for the
        // whole chunk.
        a.find((x) => x.filename.includes('__common'))!.source += '\nconsole.log(1);';
        return a;
      },
    ],
  ])('keeps the shared chunk whole when %s', (_, change) => {
    const artifacts = deferSharedChunk(change(withLeads()), '/', LEADS);
    expect(artifacts.filter((a) => /__common-/.test(a.filename)).map((a) => a.filename)).toEqual([
      `${DIR}/__common-2.js`,
    ]);
    expect(artifacts.filter((a) => a.type === 'css-external')).toHaveLength(1);
  });
});

describe('withDeferredSharedChunk', () => {
  const graph = (platform: string) => ({ transformOptions: { platform } });

  it('changes exported web builds only, and keeps what marks the serializer as Expo’s', async () => {
    const serializer = Object.assign(async () => ({ artifacts: exported(), assets: [] }), {
      __expoSerializer: true,
    });
    // The declared return type is the serializer's own, which here takes no arguments, so the cast
    // adds a callable form that does.
    const wrapped = withDeferredSharedChunk(serializer) as unknown as typeof serializer &
      ((...args: unknown[]) => Promise<{ artifacts: SerialArtifact[] }>);
    expect(wrapped.__expoSerializer).toBe(true);

    const web = await wrapped('index.ts', [], graph('web'), {});
    expect(web.artifacts.some((a) => a.type === 'css-external')).toBe(true);
    const ios = await wrapped('index.ts', [], graph('ios'), {});
    expect(ios.artifacts.some((a) => a.type === 'css-external')).toBe(false);
  });

  it('passes a development bundle (a string) through untouched', async () => {
    // The graph says web, so it is the missing `artifacts` array that lets the string through.
    const wrapped = withDeferredSharedChunk(async () => 'bundle code') as unknown as (
      ...args: unknown[]
    ) => Promise<string>;
    await expect(wrapped('index.ts', [], graph('web'), {})).resolves.toBe('bundle code');
  });
});
