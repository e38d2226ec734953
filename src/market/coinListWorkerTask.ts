// What the coin list worker does with one answer: decodes it (when it comes as bytes), reads and
// checks it with the page's own reader, and packs the entries as columns with their order by name
// length. The worker module only runs this; tests call it directly.

import { type CoinListColumns, packCoinList } from './coinListColumns';
import { readCoinList } from './coinListReader';
import type { AnswerBody } from './offThreadReading';
import { decodeBody } from './responseText';

/**
 * The worker's reply: the columns, word that the answer cannot be read (the page reads it again to
 * learn why), or word that the message was not an answer. The answer's text is not sent back: the
 * page decodes its own copy of the bytes when it needs the text, which spares a copy of a megabyte.
 */
export type CoinListReply =
  | { readonly kind: 'read'; readonly columns: CoinListColumns }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'refused' };

/** Whether a message is an answer to read, as the page sends it. */
export function isAnswerBody(message: unknown): message is AnswerBody {
  if (typeof message !== 'object' || message === null) return false;
  const text: unknown = Reflect.get(message, 'text');
  if (typeof text === 'string') return true;
  const bytes: unknown = Reflect.get(message, 'bytes');
  const charset: unknown = Reflect.get(message, 'charset');
  return bytes instanceof ArrayBuffer && (charset === undefined || typeof charset === 'string');
}

/** Reads one message; never throws. */
export function readCoinListMessage(message: unknown): CoinListReply {
  if (!isAnswerBody(message)) return { kind: 'refused' };
  const text = 'bytes' in message ? decodeBody(message.bytes, message.charset) : message.text;
  try {
    return { kind: 'read', columns: packCoinList(readCoinList(text)) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** The buffers a reply can hand over without a copy. */
export function transferablesOf(reply: CoinListReply): ArrayBuffer[] {
  if (reply.kind !== 'read') return [];
  const { ends, flags, byNameLength } = reply.columns;
  return [ends.buffer, flags.buffer, byNameLength.buffer].filter(
    (buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer,
  );
}
