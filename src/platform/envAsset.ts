import envText from 'tarvelo-env-asset';

/** The project's .env file as it was when the app was bundled (empty text when there was none). */
export async function loadEnvAssetText(): Promise<string> {
  if (typeof envText !== 'string') throw new Error('the .env asset is not bundled');
  return envText;
}

/** KEY=VALUE lines; blank lines and "#" comments are skipped; one layer of quotes is removed. */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}
