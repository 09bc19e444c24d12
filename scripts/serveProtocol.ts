/** Ports and messages shared by scripts/startLocal.ts and the serve step, scripts/serveLocal.ts. */
export const DEFAULT_API_PORT = 8787;
export const DEFAULT_WEB_PORT = 8080;

/** What the serve step tells the process that started it, once both ports are held. */
export interface ServeListening {
  type: 'listening';
  apiUrl: string;
  webUrl: string;
}

/** What that process sends back once the web build is ready. */
export interface ServeFolder {
  type: 'serve';
  dir: string;
}
