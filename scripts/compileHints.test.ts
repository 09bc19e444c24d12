/*
 * Checks that an export's scripts get the compile hint as their first line exactly once, that
 * their source maps follow, and that the serializer wrapper does this for web graphs only. The
 * first two tests read the array they passed in, so they also hold the function to changing
 * artifacts in place.
 */
import { COMPILE_HINT, addCompileHints, withCompileHints } from './compileHints';
import type { SerialArtifact } from './deferSharedChunk';

const DIR = '_expo/static/js/web';

const artifact = (type: string, filename: string, source: string): SerialArtifact => ({
  type,
  filename: `${DIR}/${filename}`,
  originFilename: filename,
  metadata: {},
  source,
});

describe('addCompileHints', () => {
  it('puts the hint on a line of its own atop every script, once, and nothing else', () => {
    const artifacts = [
      artifact('js', 'index-1.js', '__d(function(){},0,[]);'),
      artifact('js', 'HomeScreen-2.js', `${COMPILE_HINT}\n__d(function(){},7,[]);`),
      artifact('css', 'app-3.css', 'body{}'),
      artifact('css-external', 'tarvelo-shared-chunk', '<meta name="x" content="y">'),
    ];
    // The nested call runs the step twice, and the second script already starts with the hint:
    // neither may end up with two.
    addCompileHints(addCompileHints(artifacts));
    expect(artifacts.map((a) => a.source)).toEqual([
      `${COMPILE_HINT}\n__d(function(){},0,[]);`,
      `${COMPILE_HINT}\n__d(function(){},7,[]);`,
      'body{}',
      '<meta name="x" content="y">',
    ]);
  });

  it("moves a script's source map down by the hint's line, and leaves a broken map alone", () => {
    // In `mappings` a semicolon ends each generated line, so one line added on top is one leading
    // semicolon: 'AAAA;AACA' becomes ';AAAA;AACA'.
    const map = { version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' };
    const artifacts = [
      artifact('js', 'index-1.js', 'a();\nb();'),
      artifact('map', 'index-1.js.map', JSON.stringify(map)),
      artifact('js', 'Home-2.js', 'c();'),
      artifact('map', 'Home-2.js.map', '{not json'),
    ];
    addCompileHints(artifacts);
    expect(JSON.parse(artifacts[1]?.source ?? '')).toEqual({ ...map, mappings: ';AAAA;AACA' });
    expect(artifacts[3]?.source).toBe('{not json');
  });
});

describe('withCompileHints', () => {
  type Serializer<T> = (entry: string, pre: unknown[], graph: unknown, options: unknown) => T;
  // Built anew on each call: were the artifacts shared, the hint put in by the web run would show
  // up in the phone run.
  const exported = () => ({ artifacts: [artifact('js', 'index-1.js', 'a();')] });

  it('marks web exports and passes phone bundles and plain output through', async () => {
    const serializer: Serializer<Promise<{ artifacts: SerialArtifact[] }>> = async () => exported();
    const wrapped = withCompileHints(serializer);
    const web = await wrapped('', [], { transformOptions: { platform: 'web' } }, {});
    const phone = await wrapped('', [], { transformOptions: { platform: 'android' } }, {});
    expect(web.artifacts[0]?.source).toBe(`${COMPILE_HINT}\na();`);
    expect(phone.artifacts[0]?.source).toBe('a();');

    const plain: Serializer<Promise<string>> = async () => 'one bundle';
    const text = withCompileHints(plain);
    await expect(text('', [], { transformOptions: { platform: 'web' } }, {})).resolves.toBe(
      'one bundle',
    );
    // A config without a serializer stays without one.
    expect(withCompileHints(undefined)).toBeUndefined();
  });
});
