/** The .env `npm start` writes when there is none: the stand-in server at its default port. */
export function standInEnvText(defaultOrigin: string): string {
  return (
    '# Written by npm start. The app talks to the stand-in server npm start runs; when that\n' +
    '# server has to take another port, the build follows it. Point these elsewhere to use\n' +
    '# another server (see .env.example).\n' +
    `TARVELO_API_BASE=${defaultOrigin}\n` +
    `TARVELO_WEB_BASE=${defaultOrigin}/site\n`
  );
}

const ASSIGNMENT = /^(\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*["']?)([^"'\s]*)(.*)$/;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The .env a run's web build is made with: `envText` with every address at the stand-in's
 * default place (`defaultOrigin`, or the same port on localhost) moved to where the run's
 * stand-in server listens (`runOrigin`). Other addresses stay; `note` says when the app's API
 * address is not this run's stand-in server, so a build is never silently pointed elsewhere.
 */
export function envForRun(
  envText: string,
  defaultOrigin: string,
  runOrigin: string,
): { text: string; note: string | null } {
  const port = new URL(defaultOrigin).port;
  const standIn = new Set([defaultOrigin, `http://localhost:${port}`]);
  let apiBase: string | null = null;
  const lines: string[] = [];
  for (const line of envText.split('\n')) {
    const m = ASSIGNMENT.exec(line);
    if (!m || line.trimStart().startsWith('#')) {
      lines.push(line);
      continue;
    }
    const [, head, key, value = '', rest] = m;
    const origin = originOf(value);
    const isStandIn =
      origin !== null && standIn.has(origin) && value.toLowerCase().startsWith(origin);
    const moved = isStandIn ? runOrigin + value.slice(origin.length) : value;
    if (key === 'TARVELO_API_BASE') apiBase = moved;
    lines.push(`${head}${moved}${rest}`);
  }
  const text = lines.join('\n');
  const pointsHere = apiBase !== null && originOf(apiBase) === runOrigin;
  return {
    text,
    note: pointsHere
      ? null
      : `note: the app is built against ${apiBase || "the app's default API address"}, ` +
        `not this run's stand-in API at ${runOrigin} (TARVELO_API_BASE in .env)`,
  };
}
