/** A valuation the server refused; `code` is its error code, or "ERROR" when it gave none. */
export class LivestockValuationException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'LivestockValuationException';
    this.code = code;
  }

  override toString(): string {
    return `LivestockValuationException(${this.code})`;
  }
}
