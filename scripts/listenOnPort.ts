/** A port that cannot be had; its message is one line meant for the person who ran the command. */
export class PortUnavailable extends Error {}

export interface PortChoice<T> {
  server: T;
  /** The default port that was in use, when the server had to move off it. */
  movedFrom: number | null;
}

const SEARCH_LENGTH = 20;

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/**
 * Listens on the port a setting names, or when it is unset on the default or the next free
 * port after it. A port the user chose is never swapped for another: a taken one is refused.
 * `listen` must reject with the listen error (code EADDRINUSE for a port in use).
 */
export async function listenOnPort<T>(options: {
  setting: string;
  value: string | undefined;
  defaultPort: number;
  listen(port: number): Promise<T>;
}): Promise<PortChoice<T>> {
  const { setting, value, defaultPort, listen } = options;
  const isChosen = value !== undefined && value.trim() !== '';
  if (isChosen) {
    const port = Number(value);
    if (!/^\d+$/.test(value.trim()) || port > 65535) {
      throw new PortUnavailable(
        `${setting} must be a port number from 0 to 65535, not "${value}".`,
      );
    }
    try {
      return { server: await listen(port), movedFrom: null };
    } catch (e) {
      if (codeOf(e) === 'EADDRINUSE') {
        throw new PortUnavailable(
          `Port ${port} (${setting}) is in use: stop what listens there, or set ${setting} to another port.`,
        );
      }
      throw new PortUnavailable(`Port ${port} (${setting}) cannot be used: ${codeOf(e) ?? e}.`);
    }
  }
  for (let port = defaultPort; port < defaultPort + SEARCH_LENGTH && port <= 65535; port += 1) {
    try {
      const server = await listen(port);
      return { server, movedFrom: port === defaultPort ? null : defaultPort };
    } catch (e) {
      if (codeOf(e) !== 'EADDRINUSE') {
        throw new PortUnavailable(`Port ${port} (${setting}) cannot be used: ${codeOf(e) ?? e}.`);
      }
    }
  }
  throw new PortUnavailable(
    `Ports ${defaultPort} to ${defaultPort + SEARCH_LENGTH - 1} are all in use: set ${setting} to a free port.`,
  );
}
