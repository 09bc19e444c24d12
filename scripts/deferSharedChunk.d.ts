/** What Expo's serializer returns per output file of an export (the fields used here). */
export interface SerialArtifact {
  type: string;
  filename: string;
  originFilename: string;
  metadata: { isAsync?: boolean; requires?: string[]; [key: string]: unknown };
  source: string;
}

export const SHARED_CHUNK_META: string;
export const LEAD_CHUNK_META: string;

export function moduleDefinitions(
  source: string,
): { id: number; deps: number[]; text: string }[] | null;

export function deferSharedChunk(
  artifacts: SerialArtifact[],
  baseUrl?: string,
  leadOrigins?: string[],
): SerialArtifact[];

export function withDeferredSharedChunk<T>(serializer: T, options?: { leadOrigins?: string[] }): T;
