import { loadEnvAssetText, parseDotEnv } from '@/platform/envAsset';

/** The keys of the bundled .env asset, read once at start-up. */
export interface AppEnv {
  /** False when the asset could not be loaded; readers then use their defaults. */
  readonly loaded: boolean;
  get(key: string): string | undefined;
}

export function envFromMap(values: Record<string, string> | null): AppEnv {
  return {
    loaded: values !== null,
    get: (key) => (values ? values[key] : undefined),
  };
}

/** Start-up step: load the asset; a failure leaves every key missing. */
export async function loadAppEnv(load: () => Promise<string> = loadEnvAssetText): Promise<AppEnv> {
  try {
    return envFromMap(parseDotEnv(await load()));
  } catch {
    return envFromMap(null);
  }
}
