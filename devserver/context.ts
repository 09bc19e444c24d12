import type { IncomingMessage } from 'node:http';

import type { TokenSigner } from './auth';
import type { DevState } from './state';

export interface DevSettings {
  otpCode: string;
  tokenTtlSeconds: number;
  testRoutes: boolean;
}

/** What one running server shares with its routes. */
export interface DevContext {
  state: DevState;
  tokens: TokenSigner;
  settings: DevSettings;
  log: (line: string) => void;
}

// Several servers may run in one process (tests, the browser-test runner), so the guard finds
// its server's state through the request rather than through a module-wide singleton.
const contexts = new WeakMap<IncomingMessage, DevContext>();

export function bindContext(req: IncomingMessage, context: DevContext): void {
  contexts.set(req, context);
}

export function contextOf(req: IncomingMessage): DevContext {
  const context = contexts.get(req);
  if (!context) throw new Error('request is not bound to a stand-in server');
  return context;
}
