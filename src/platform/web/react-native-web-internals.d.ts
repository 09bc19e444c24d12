/**
 * Types two internal react-native-web modules that the ARIA wrappers import by path, keeping props
 * as loose records.
 */
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(
    elementType: unknown,
    props: Record<string, unknown> | undefined,
    options?: unknown,
  ): unknown;
}

declare module 'react-native-web/dist/modules/forwardedProps' {
  // Entries can only be the literal true, so a prop cannot be listed as false.
  type PropList = Record<string, true>;
  export const defaultProps: PropList;
  export const accessibilityProps: PropList;
  export const clickProps: PropList;
  export const focusProps: PropList;
  export const keyboardProps: PropList;
  export const mouseProps: PropList;
  export const touchProps: PropList;
  export const styleProps: PropList;
}
