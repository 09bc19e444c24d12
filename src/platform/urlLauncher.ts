/** Opens addresses outside the app: the browser, the dialler, WhatsApp. */
export interface UrlLauncher {
  /** Whether some application on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to an external application; false when it could not be opened. */
  openExternal(url: string): Promise<boolean>;
}

// Schemes that would run code or read files on the device rather than open another app.
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript', 'blob', 'content']);

/** A scheme the launchers will hand on; everything else is refused before reaching the OS. */
export function isLaunchableAddress(url: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && !REFUSED_SCHEMES.has(scheme);
}
