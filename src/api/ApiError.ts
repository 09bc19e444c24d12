/** The one error of the API client. Screens search its text form for codes. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: string;

  constructor(statusCode: number, code: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
  }

  static offline(): ApiError {
    return new ApiError(0, 'OFFLINE', 'No connection — check internet and retry.');
  }

  override toString(): string {
    return `ApiError(${this.statusCode}/${this.code}): ${this.message}`;
  }
}
