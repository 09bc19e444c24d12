import { asObject, optList, optObject, optText } from './json';
import { bandLabelUr } from './wellnessBands';
import { WellnessComponent } from './WellnessComponent';
import { WellnessTrendPoint } from './WellnessTrendPoint';
import { roundedWhole } from './wholeNumbers';

/** One animal's wellness: its score from 0 to 100, its band, the parts and the last 30 days. */
export interface WellnessResult {
  readonly score: number;
  /** The server's band key; "watch" when it named none. */
  readonly band: string;
  readonly bandLabelUr: string;
  readonly components: readonly WellnessComponent[];
  /** Oldest first; the last point is today's. */
  readonly trend: readonly WellnessTrendPoint[];
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WellnessResult = {
  /** The reply's `data`; one unreadable component or trend point fails the whole reply. */
  fromJson(data: unknown): WellnessResult {
    const map = asObject(data);
    // Not kept, but a sparkline of another kind is a reply the app does not understand.
    optObject(map, 'sparkline');
    const band = optText(map, 'band') ?? 'watch';
    return {
      score: roundedWhole(map, 'score'),
      band,
      bandLabelUr: bandLabelUr(band),
      components: (optList(map, 'components') ?? []).map((c, i) =>
        WellnessComponent.fromJson(asObject(c, `components[${i}]`)),
      ),
      trend: (optList(map, 'trend') ?? []).map((p, i) =>
        WellnessTrendPoint.fromJson(asObject(p, `trend[${i}]`)),
      ),
    };
  },
};
