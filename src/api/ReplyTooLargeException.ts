/** A reply whose body is longer than the app will read; it was cut off unread. */
export class ReplyTooLargeException extends Error {
  readonly status: number;
  readonly maxBytes: number;

  constructor(status: number, maxBytes: number) {
    super(`Reply body of more than ${maxBytes} bytes (HTTP ${status})`);
    this.name = 'ReplyTooLargeException';
    this.status = status;
    this.maxBytes = maxBytes;
  }

  override toString(): string {
    return `ReplyTooLargeException: ${this.message}`;
  }
}
