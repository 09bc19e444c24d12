/*
 * Types compileHints.js; the wrapper returns the same type it is given.
 */
import type { SerialArtifact } from './deferSharedChunk';

export const COMPILE_HINT: string;

export function addCompileHints(artifacts: SerialArtifact[]): SerialArtifact[];

export function withCompileHints<T>(serializer: T): T;
