/**
 * A status word of the server as people read it: underscores as spaces and the first letter in
 * upper case, the rest as sent ("in_transit" reads "In transit"); an empty status reads "—".
 */
export function prettyStatus(status: string): string {
  if (status === '') return '—';
  const spaced = status.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
