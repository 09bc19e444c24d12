import { envForRun, standInEnvText } from './envForRun';

const DEFAULT = 'http://127.0.0.1:8787';
const RUN = 'http://127.0.0.1:8791';

describe('envForRun', () => {
  it.each<[string, string, string]>([
    [
      'the .env npm start writes',
      standInEnvText(DEFAULT),
      standInEnvText(DEFAULT).replaceAll(DEFAULT, RUN),
    ],
    [
      'a copy of .env.example, on localhost and quoted',
      'TARVELO_API_BASE="http://localhost:8787"\nexport TARVELO_WEB_BASE=http://localhost:8787/site\n',
      `TARVELO_API_BASE="${RUN}"\nexport TARVELO_WEB_BASE=${RUN}/site\n`,
    ],
    [
      'another server, and a comment naming the default',
      '# was http://127.0.0.1:8787\nTARVELO_API_BASE=https://api.example.pk\n',
      '# was http://127.0.0.1:8787\nTARVELO_API_BASE=https://api.example.pk\n',
    ],
    [
      'a loopback server on a port of its own',
      'TARVELO_API_BASE=http://127.0.0.1:3000\n',
      'TARVELO_API_BASE=http://127.0.0.1:3000\n',
    ],
  ])('moves the stand-in addresses of %s to the run’s port, and nothing else', (_, env, text) => {
    expect(envForRun(env, DEFAULT, RUN).text).toBe(text);
  });

  // The last row never sets TARVELO_API_BASE, so the note speaks of the app's default address.
  it.each<[string, string, string | null]>([
    ['the stand-in, no note', standInEnvText(DEFAULT), null],
    [
      'another server',
      'TARVELO_API_BASE=https://api.example.pk\n',
      `note: the app is built against https://api.example.pk, not this run's stand-in API at ${RUN} (TARVELO_API_BASE in .env)`,
    ],
    [
      'no server at all',
      'TARVELO_WEB_BASE=\n',
      `note: the app is built against the app's default API address, not this run's stand-in API at ${RUN} (TARVELO_API_BASE in .env)`,
    ],
  ])('notes where the app points unless it is this run’s stand-in: %s', (_, env, note) => {
    expect(envForRun(env, DEFAULT, RUN).note).toBe(note);
  });
});
