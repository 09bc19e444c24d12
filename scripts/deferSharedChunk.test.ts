import { deferSharedChunk, SHARED_CHUNK_META, withDeferredSharedChunk } from './deferSharedChunk';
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

  it.each([
    ['/', `/${DIR}/__common-2.js`],
    ['/app/', `/app/${DIR}/__common-2.js`],
    ['/app', `/app/${DIR}/__common-2.js`],
  ])('writes the chunk address under the base URL %s', (baseUrl, address) => {
    const artifacts = deferSharedChunk(exported(), baseUrl);
    expect(artifacts.at(-1)?.source).toContain(`content="${address}"`);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const artifacts = exported().filter((a) => !a.filename.includes('__common'));
    const before = JSON.stringify(artifacts);
    deferSharedChunk(artifacts);
    expect(JSON.stringify(artifacts)).toBe(before);
  });
});

describe('withDeferredSharedChunk', () => {
  const graph = (platform: string) => ({ transformOptions: { platform } });

  it('changes exported web builds only, and keeps what marks the serializer as Expo’s', async () => {
    const serializer = Object.assign(async () => ({ artifacts: exported(), assets: [] }), {
      __expoSerializer: true,
    });
    const wrapped = withDeferredSharedChunk(serializer) as unknown as typeof serializer &
      ((...args: unknown[]) => Promise<{ artifacts: SerialArtifact[] }>);
    expect(wrapped.__expoSerializer).toBe(true);

    const web = await wrapped('index.ts', [], graph('web'), {});
    expect(web.artifacts.some((a) => a.type === 'css-external')).toBe(true);
    const ios = await wrapped('index.ts', [], graph('ios'), {});
    expect(ios.artifacts.some((a) => a.type === 'css-external')).toBe(false);
  });

  it('passes a development bundle (a string) through untouched', async () => {
    const wrapped = withDeferredSharedChunk(async () => 'bundle code') as unknown as (
      ...args: unknown[]
    ) => Promise<string>;
    await expect(wrapped('index.ts', [], graph('web'), {})).resolves.toBe('bundle code');
  });
});
