import { isJsonObject, textForm, type JsonObject } from './json';

/** The price counter-offer open on one purchase contract, as the buyer's counter reply gives it. */
export interface CounterView {
  /** Empty when there is no counter-offer; otherwise its state (see contractStatus.ts). */
  readonly counterStatus: string;
  /** "seller", or whoever else the server names (the buyer's own counter). */
  readonly counterBy: string;
  /** The countered price as received; undefined or null when there is none. */
  readonly counterPricePkr: unknown;
  /** Only an exact true lets the buyer answer. */
  readonly canRespond: boolean;
  /** The contract's current price as received; undefined when missing. */
  readonly totalPricePkr: unknown;
  readonly counterNote: string;
}

/** A server that writes null for "none" means the same as one that leaves the key out. */
function textOrEmpty(map: JsonObject, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : textForm(value);
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CounterView = {
  /** Anything but an object reads as an empty view: no counter-offer. */
  fromData(data: unknown): CounterView {
    const map = isJsonObject(data) ? data : {};
    return {
      counterStatus: textOrEmpty(map, 'counterStatus'),
      counterBy: textOrEmpty(map, 'counterBy'),
      counterPricePkr: map.counterPricePkr,
      canRespond: map.canRespond === true,
      totalPricePkr: map.totalPricePkr,
      counterNote: textOrEmpty(map, 'counterNote'),
    };
  },

  /** A counter-offer is shown only with a state and a price. */
  isOpen(view: CounterView): boolean {
    return (
      view.counterStatus !== '' &&
      view.counterPricePkr !== undefined &&
      view.counterPricePkr !== null
    );
  },
};
