// Reading a market answer to its size limit at most. A hostile or broken market could send a name
// of 50 MB or a million rows: reading such an answer froze the page for seconds, and kept, at
// every start again. A declared content-length past the limit is refused before a byte is read,
// and the body is read as a stream that stops as soon as it passes the limit (the declared length
// may be missing or wrong). The limits of each kind are the gateway's (ANSWER_LIMIT_BYTES).

/** An answer refused for its size: not read further, not kept. */
export class AnswerTooLarge extends Error {
  constructor(readonly limitBytes: number) {
    super(`the answer is larger than ${limitBytes} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/**
 * Reads a response's body, at most `limitBytes` of it: refuses at once (cancelling the body) when
 * the declared content-length is past the limit, and stops reading when the bytes pass it.
 */
export async function readBoundedBody(response: Response, limitBytes: number): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limitBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limitBytes);
  }
  const body = response.body;
  if (!body) return new ArrayBuffer(0);
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limitBytes);
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  // A loop, not a spread: a spread of many pieces would pass the engine's argument limit.
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes.buffer;
}
