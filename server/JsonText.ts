// A reply already written as JSON (a remembered ranking is serialised once, not at every request).

export class JsonText {
  private encoded: Buffer | undefined;
  private headerList: readonly string[] | undefined;

  /**
   * @param kept whether the same reply is answered again and again (a remembered ranking): its bytes and headers
   *   are then made once, at its first send, and kept with it.
   */
  constructor(
    readonly text: string,
    readonly kept = false,
  ) {}

  /** The reply's UTF-8 bytes, encoded at the first send. */
  get bytes(): Buffer {
    return (this.encoded ??= Buffer.from(this.text, 'utf8'));
  }

  /** The response headers for these bytes, as `make` writes them for their length, made at the first send. */
  headers(make: (byteLength: number) => readonly string[]): readonly string[] {
    return (this.headerList ??= make(this.bytes.length));
  }
}
