export interface OsError {
  code: number;
  message: string;
}

/** Cause of a request whose transport failed at the socket (refused, reset, offline). */
export class MySocketException extends Error {
  constructor(
    message: string,
    readonly osError?: OsError,
    readonly address?: string,
    readonly port?: number,
  ) {
    super(message);
    this.name = 'MySocketException';
  }

  override toString(): string {
    let text = this.message;
    if (this.osError) text += ` (OS Error: ${this.osError.message}, errno = ${this.osError.code})`;
    if (this.address !== undefined) text += `, address = ${this.address}`;
    if (this.port !== undefined) text += `, port = ${this.port}`;
    return text;
  }
}
