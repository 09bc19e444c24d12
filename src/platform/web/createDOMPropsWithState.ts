import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import { withAriaState } from './ariaState';

/**
 * Put in place of the web renderer's own DOM-props builder (metro.config.js), so every view,
 * Paper's included, turns its accessibility state into ARIA attributes.
 */
export default function createDOMPropsWithState(
  elementType: unknown,
  props: Record<string, unknown> | undefined,
  options?: unknown,
): unknown {
  return createDOMProps(elementType, props ? withAriaState(props) : props, options);
}
