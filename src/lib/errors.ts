/** A plain failure with a message for the user; its text form is "Exception: <message>". */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** No connection outside the API client; the text form carries "Connection" for the screens' word search. */
export class ConnectionException extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'ConnectionException';
  }

  override toString(): string {
    return `ConnectionException: Connection failed: ${this.message}`;
  }
}

/** A request that got no reply in time outside the API client. */
export class TimeoutException extends Error {
  readonly seconds: number;

  constructor(seconds: number) {
    super(`No reply within ${seconds} seconds`);
    this.name = 'TimeoutException';
    this.seconds = seconds;
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** The text form of anything thrown, the way the screens' message tables expect it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    // The app's own errors (ApiError among them) write their text form in toString; a plain
    // Error reads "<name>: <message>" even with an empty message, as the mappings expect.
    if (error.toString !== Error.prototype.toString) return error.toString();
    return `${error.name}: ${error.message}`;
  }
  return String(error);
}

/**
 * Maps an error to a fixed message by looking, case-sensitively and in order, for words in its
 * text form; the first word found decides, the fallback ends the list.
 */
export function mapErrorByWords(
  error: unknown,
  table: readonly (readonly [word: string, message: string])[],
  fallback: string,
): string {
  const text = errorText(error);
  for (const [word, message] of table) {
    if (text.includes(word)) return message;
  }
  return fallback;
}
