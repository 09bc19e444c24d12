import { amountValue } from './amountValue';
import { FutureBuyMilestone } from './FutureBuyMilestone';
import {
  isJsonObject,
  JsonReadError,
  optBool,
  optList,
  optObject,
  optText,
  type JsonObject,
} from './json';

/** One future-buy contract as its buyer follows it: what was paid in, and the stages of payment. */
export interface FutureBuySummary {
  /** The contract's status word; empty when it sent none. */
  readonly currentStatus: string;
  /** Only a true `payoutFrozen` freezes: no milestone can be released. */
  readonly payoutFrozen: boolean;
  readonly autoReleaseEnabled: boolean;
  readonly depositAmount: number;
  readonly fundedTotal: number;
  readonly milestones: readonly FutureBuyMilestone[];
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FutureBuySummary = {
  /**
   * Reads the summary reply's `data`; anything but an object reads as an empty one. A
   * `contract` that is no object, an `autoReleaseEnabled` that is no yes/no, or `milestones`
   * that are no list of objects throw `JsonReadError`: a contract the app cannot read whole is
   * not one to add money to.
   */
  fromJson(data: unknown): FutureBuySummary {
    const map: JsonObject = isJsonObject(data) ? data : {};
    const contract = optObject(map, 'contract') ?? {};
    const milestones = (optList(map, 'milestones') ?? []).map((entry, i) => {
      if (!isJsonObject(entry)) throw new JsonReadError(`milestones[${i}] is not an object`);
      return FutureBuyMilestone.fromJson(entry);
    });
    return {
      currentStatus: optText(contract, 'currentStatus') ?? '',
      payoutFrozen: contract.payoutFrozen === true,
      autoReleaseEnabled: optBool(contract, 'autoReleaseEnabled') ?? true,
      depositAmount: amountValue(contract.depositAmount),
      fundedTotal: amountValue(map.fundedTotal),
      milestones,
    };
  },
};
