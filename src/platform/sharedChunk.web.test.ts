/*
 * Checks which shared chunks are requested beside a lazy chunk, and in what order. A recording
 * loader takes the place of the bundle runtime's and notes each path it is given.
 */
import { withSharedChunks, type SharedChunks } from './sharedChunk.web';

const BASE = 'https://app.test/home';
const DIR = '/_expo/static/js/web';

function recorder() {
  const loads: string[] = [];
  const load = (path: string) => {
    loads.push(path);
    return Promise.resolve();
  };
  return { loads, load };
}

describe('withSharedChunks', () => {
  // Home and Shell need only the lead part; Market is not listed, so it pulls in both.
  const split: SharedChunks = {
    rest: `${DIR}/__common-rest.js`,
    lead: { chunk: `${DIR}/__common-lead.js`, enoughFor: [`${DIR}/Home.js`, `${DIR}/Shell.js`] },
  };

  it.each<[string, SharedChunks, string, string[]]>([
    ['a first screen takes the lead part only', split, `${DIR}/Home.js`, ['lead', 'Home']],
    [
      'the same chunk by its full address',
      split,
      `https://app.test${DIR}/Shell.js`,
      ['lead', 'Shell'],
    ],
    ['any other screen takes both parts', split, `${DIR}/Market.js`, ['lead', 'rest', 'Market']],
    ['a part asked for itself comes alone', split, `${DIR}/__common-rest.js`, ['rest']],
    [
      'an unsplit shared chunk comes with every chunk',
      { rest: split.rest, lead: null },
      `${DIR}/Home.js`,
      ['rest', 'Home'],
    ],
  ])('%s', async (_, shared, path, expected) => {
    const { loads, load } = recorder();
    await withSharedChunks(load, shared, BASE)(path);
    // Cuts each path to a bare name: __common-lead.js becomes lead, Home.js becomes Home.
    const names = loads.map((p) => /(?:__common-)?(\w+)\.js$/.exec(p)?.[1]);
    expect(names).toEqual(expected);
  });

  it('fails when a part it needs fails, so the screen can be retried', async () => {
    // Only the rest chunk fails here; the lead and Market itself load, so the rejection shows that
    // one missing part fails the whole load.
    const load = (path: string) =>
      path.includes('rest') ? Promise.reject(new Error('offline')) : Promise.resolve();
    await expect(withSharedChunks(load, split, BASE)(`${DIR}/Market.js`)).rejects.toThrow(
      'offline',
    );
  });
});
