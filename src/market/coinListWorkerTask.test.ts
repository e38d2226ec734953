// @vitest-environment node
import { readCoinListColumns } from './coinListColumns';
import { readCoinList } from './coinListReader';
import { readCoinListMessage, transferablesOf } from './coinListWorkerTask';

/**
 * Covers letters that take more than one byte in UTF-8, a null symbol and a set pick, which all
 * have to survive both the decoding and the columns.
 */
const body = JSON.stringify([
  { id: 'bitcoin', symbol: 'btc', name: 'Bitcoin' },
  { id: 'cafe', symbol: 'café', name: 'Café ☕' },
  { id: 'x', symbol: null, name: 'X', isSelect: true },
]);

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer;

describe('the coin list worker task', () => {
  it.each<[string, unknown]>([
    ['bytes without a character set', { bytes: bytesOf(body), charset: undefined }],
    ['bytes declared UTF-8', { bytes: bytesOf(body), charset: 'utf-8' }],
    ['bytes of an unknown character set, read as UTF-8', { bytes: bytesOf(body), charset: 'no-such-set' }],
    ['a kept text', { text: body }],
  ])('reads %s as the page reader does', (_case, message) => {
    const reply = readCoinListMessage(message);
    // Besides failing with the kind that came instead, the throw narrows the reply's type, so that
    // columns can be read below.
    if (reply.kind !== 'read') throw new Error(`not read: ${reply.kind}`);
    expect(readCoinListColumns(reply.columns).entries).toEqual(readCoinList(body));
  });

  it('decodes with the declared character set', () => {
    // One byte per letter: é becomes the single byte 233, which is not valid UTF-8 in this place.
    // The name comes out as 'café' only if the declared character set is used.
    const latin1 = Uint8Array.from(
      [...'[{"id":"e","name":"caf\u00e9"}]'].map((letter) => letter.charCodeAt(0)),
    );
    const reply = readCoinListMessage({ bytes: latin1.buffer, charset: 'iso-8859-1' });
    if (reply.kind !== 'read') throw new Error(`not read: ${reply.kind}`);
    expect(readCoinListColumns(reply.columns).entries[0]?.name).toBe('café');
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['an answer that is not a list', '{"id":"bitcoin"}'],
    ['an entry of the wrong shape', '[{"id":"a"}, 5]'],
    ['a member of the wrong type', '[{"id":"a","symbol":7}]'],
  ])('answers that %s cannot be read', (_case, text) => {
    // Sent as text and as bytes, since both ways must end in the same reply rather than in a
    // thrown error.
    expect(readCoinListMessage({ text })).toEqual({ kind: 'unreadable' });
    expect(readCoinListMessage({ bytes: bytesOf(text), charset: undefined })).toEqual({ kind: 'unreadable' });
  });

  // Refused is about the message: its shape is wrong, so no reading is tried. Unreadable, above,
  // is about an answer that came in a proper message.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a bare text', body],
    ['bytes that are not a buffer', { bytes: [1, 2], charset: undefined }],
    ['a character set that is not a text', { bytes: bytesOf(body), charset: 8 }],
  ])('refuses a message of %s', (_case, message) => {
    expect(readCoinListMessage(message)).toEqual({ kind: 'refused' });
  });

  it('hands over the buffers of the columns alone', () => {
    const reply = readCoinListMessage({ text: body });
    if (reply.kind !== 'read') throw new Error(`not read: ${reply.kind}`);
    const { ends, flags, byNameLength } = reply.columns;
    // The text is missing from the list because a string cannot be transferred; it is copied with
    // the message.
    expect(transferablesOf(reply)).toEqual([ends.buffer, flags.buffer, byNameLength.buffer]);
    // A reply without columns has no buffers, and the empty list lets the worker post it in the
    // same way.
    expect(transferablesOf({ kind: 'unreadable' })).toEqual([]);
  });
});
