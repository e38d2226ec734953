/*
 * Feeds `readBoundedBody` hand-made streams and checks both its result and how much of the stream
 * it used. `streamed` counts pulls and notes a cancel, so a test can tell a refusal made up front
 * from one made midway.
 */
import { AnswerTooLarge, readBoundedBody } from './boundedBody';

/** A response whose body arrives in `pieces`, declaring `declared` as its length when given. */
function streamed(pieces: number[], declared?: number) {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = pieces[pulled];
      pulled += 1;
      // Compared with undefined, not tested for truth, so a piece of size 0 is still sent as an
      // empty chunk.
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(65));
    },
    cancel() {
      cancelled = true;
    },
  });
  const headers = declared === undefined ? undefined : { 'content-length': String(declared) };
  return {
    response: new Response(body, { headers }),
    pulled: () => pulled,
    cancelled: () => cancelled,
  };
}

describe('readBoundedBody', () => {
  it('reads a body within the limit whole, however it is cut into pieces', async () => {
    // 3 + 0 + 4 + 3 is exactly the limit of 10, which is still accepted.
    const { response } = streamed([3, 0, 4, 3], 10);
    const bytes = new Uint8Array(await readBoundedBody(response, 10));
    expect(new TextDecoder().decode(bytes)).toBe('A'.repeat(10));
  });

  it('refuses a declared length past the limit before reading a byte', async () => {
    const { response, pulled, cancelled } = streamed([5, 5, 5], 11);
    await expect(readBoundedBody(response, 10)).rejects.toBeInstanceOf(AnswerTooLarge);
    expect(cancelled()).toBe(true);
    // A stream fills its queue with one piece before anyone reads, so one pull is allowed.
    expect(pulled()).toBeLessThanOrEqual(1);
  });

  it.each([
    ['no declared length', undefined],
    ['a declared length that lies', 4],
  ])('stops reading once the bytes pass the limit, with %s', async (_case, declared) => {
    const { response, pulled, cancelled } = streamed(
      Array.from({ length: 1000 }, () => 4),
      declared,
    );
    // Pieces of 4 make 4, 8, then 12, so the third one passes the limit.
    await expect(readBoundedBody(response, 10)).rejects.toThrow('larger than 10 bytes');
    expect(cancelled()).toBe(true);
    expect(pulled()).toBeLessThan(10);
  });
});
