// The one error of the network layer. `code`: -1 time-out, -2 connection failure, -3 other transport
// failure, an HTTP status for a non-2xx answer, or the envelope's own business code. `message` is shown to the user.
export class ApiException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
  }

  toString(): string {
    return `ApiException(${this.code}): ${this.message}`;
  }
}
