/**
 * Types the default export of `tarvelo-env-asset` as a plain string.
 */
declare module 'tarvelo-env-asset' {
  const text: string;
  export default text;
}
