/** The app's own scheme (app.json's "scheme"), which its deep links on phones start with. */
export function linkPrefixes(): string[] {
  return ['tarvelo://'];
}
