import { asObject, optNumber, optObject, optText } from './json';
import { optWholeNumber } from './Listing';

/** The server's suggested price range for an animal type, with its reasoning. */
export class PriceRecommendation {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly explanation: string,
  ) {}

  /** "Rs 150000 – 200000": plain digits, as the search results print it. */
  get rangeLabel(): string {
    return `Rs ${this.min} – ${this.max}`;
  }

  /**
   * Reads the reply's `data`; null when it holds no range. Throws `JsonReadError` when `data`
   * is not an object or a typed key holds a value of another type.
   */
  static fromData(data: unknown): PriceRecommendation | null {
    const map = asObject(data);
    const range = optObject(map, 'recommendedRange');
    optNumber(map, 'confidenceScore');
    const explanation = optText(map, 'explanation') ?? optText(map, 'aiExplained') ?? '';
    if (!range) return null;
    return new PriceRecommendation(
      optWholeNumber(range, 'min') ?? 0,
      optWholeNumber(range, 'max') ?? 0,
      explanation,
    );
  }
}
