/** JSON text at `start..end` of a memory whose other bytes are free for the text around it. */
export interface JsonText {
  memory: Uint8Array<ArrayBuffer>;
  start: number;
  end: number;
}

/**
 * JSON text written straight into bytes, for replies too large to build as objects first. The bytes
 * have a memory of their own, which may be moved to another thread, and `room` free bytes before
 * them. They are written into `memory` when it is large enough.
 */
export class JsonBytes {
  private buffer: Buffer<ArrayBuffer>;
  private length: number;

  constructor(
    expected = 1024,
    private readonly room = 0,
    memory?: ArrayBuffer,
  ) {
    this.buffer =
      memory && memory.byteLength >= room + expected
        ? Buffer.from(memory)
        : Buffer.allocUnsafeSlow(room + expected);
    this.length = room;
  }

  bytes(part: Uint8Array): void {
    this.reserve(part.length);
    this.buffer.set(part, this.length);
    this.length += part.length;
  }

  /** Text of ASCII characters only (numbers, fixed names), without escaping. */
  ascii(text: string): void {
    const n = text.length;
    this.reserve(n);
    const { buffer } = this;
    let at = this.length;
    for (let i = 0; i < n; i++) buffer[at++] = text.charCodeAt(i);
    this.length = at;
  }

  /** The bytes written so far. */
  result(): Buffer<ArrayBuffer> {
    return this.buffer.subarray(this.room, this.length);
  }

  /** The bytes written so far in their memory. */
  text(): JsonText {
    return { memory: this.buffer, start: this.room, end: this.length };
  }

  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    const grown = Buffer.allocUnsafeSlow(Math.max(this.buffer.length * 2, this.length + n));
    this.buffer.copy(grown, this.room, this.room, this.length);
    this.buffer = grown;
  }
}
