/** In the browser an address of the app starts with the origin it is served from. */
export function linkPrefixes(): string[] {
  return typeof window === 'undefined' ? [] : [window.location.origin];
}
