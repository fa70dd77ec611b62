// A reply already written as JSON (a remembered ranking is serialised once, not at every request).

export class JsonText {
  private headerList: string[] | undefined;

  /**
   * @param kept whether the same reply is answered again and again (a remembered ranking): its headers are then
   *   made once, at its first send, and kept with it.
   */
  constructor(
    readonly text: string,
    readonly kept = false,
  ) {}

  /** The response headers, as `make` writes them for the text's length in UTF-8 bytes, made at the first send. */
  headers(make: (byteLength: number) => string[]): string[] {
    return (this.headerList ??= make(Buffer.byteLength(this.text)));
  }
}
