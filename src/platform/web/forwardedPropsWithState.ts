import * as upstream from 'react-native-web/dist/modules/forwardedProps';

/**
 * Put in place of the web renderer's list of props its views pass on (metro.config.js). The
 * renderer drops `accessibilityState` before the DOM props are built, so Paper's chips, check
 * boxes and segmented buttons reached the page with no selected or checked state at all; kept
 * here, the DOM-props builder (createDOMPropsWithState.ts) turns it into ARIA attributes.
 */
export const defaultProps = upstream.defaultProps;
export const accessibilityProps = { ...upstream.accessibilityProps, accessibilityState: true };
export const clickProps = upstream.clickProps;
export const focusProps = upstream.focusProps;
export const keyboardProps = upstream.keyboardProps;
export const mouseProps = upstream.mouseProps;
export const touchProps = upstream.touchProps;
export const styleProps = upstream.styleProps;
