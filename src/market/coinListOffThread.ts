// Reads the 1 MB coin list answer in a worker, so that decoding, parsing and checking it and
// sorting its 17,000 entries do not hold the page's main thread: the page only builds the entries
// from the columns the worker hands over. Where no worker can start, or one fails, or its reply does
// not check out, the page reads the answer itself with the same reader.

import { debugLog } from '../platform/debugLog';
import type { AllCoinResponse } from './AllCoinResponse';
import { rememberNameLengthOrder } from './CoinSearchIndex';
import { readCoinListColumns } from './coinListColumns';
import { readCoinList } from './coinListReader';
import type { AnswerBody, OffThreadReader } from './offThreadReading';
import { decodeBody } from './responseText';

/** What the reader needs of a worker; a test puts a stand-in in its place. */
export interface CoinListThread {
  postMessage(message: unknown): void;
  terminate(): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
}

/** A worker started ahead of an answer is let go when no answer comes within this time. */
const SPARE_FOR_MS = 60_000;

function startWorker(): CoinListThread {
  return new Worker(new URL('./coinListWorker.ts', import.meta.url), { type: 'module', name: 'coin list' });
}

let threadStarter: (() => CoinListThread) | undefined =
  typeof Worker === 'function' ? startWorker : undefined;

/** Puts another way of starting the worker in place (undefined: none, read on the page); answers the previous one. */
export function setCoinListThreadStarter(
  next: (() => CoinListThread) | undefined,
): (() => CoinListThread) | undefined {
  const previous = threadStarter;
  threadStarter = next;
  return previous;
}

/** Reads on the page: the same reader the worker runs, throwing its error for an unusable answer. */
function readHere(body: AnswerBody): AllCoinResponse[] {
  return readCoinList('text' in body ? body.text : decodeBody(body.bytes, body.charset));
}

/** Sends the body and answers the worker's reply; rejects when the worker fails. */
function ask(thread: CoinListThread, body: AnswerBody): Promise<unknown> {
  return new Promise((resolve, reject) => {
    thread.addEventListener('message', (event) =>
      resolve(event instanceof MessageEvent ? event.data : undefined),
    );
    thread.addEventListener('error', () => reject(new Error('the coin list worker failed')));
    thread.addEventListener('messageerror', () =>
      reject(new Error('the coin list worker sent an unreadable reply')),
    );
    // The bytes are copied, not handed over: should the worker fail, the page still has them to read.
    thread.postMessage(body);
  });
}

export class CoinListOffThreadReader implements OffThreadReader<AllCoinResponse[]> {
  private spare:
    | { readonly thread: CoinListThread; readonly expiry: ReturnType<typeof setTimeout> }
    | undefined;

  prepare(): void {
    if (this.spare) return;
    const thread = this.start();
    if (!thread) return;
    const expiry = setTimeout(() => {
      if (this.spare?.thread !== thread) return;
      this.spare = undefined;
      thread.terminate();
    }, SPARE_FOR_MS);
    this.spare = { thread, expiry };
  }

  async read(body: AnswerBody): Promise<AllCoinResponse[]> {
    const thread = this.takeSpare() ?? this.start();
    if (!thread) return readHere(body);
    let reply: unknown;
    try {
      reply = await ask(thread, body);
    } catch (error) {
      debugLog('coin list: reading on the page, the worker failed: ', error);
      return readHere(body);
    } finally {
      thread.terminate();
    }
    // Any reply but columns that check out is read again here: for the reader's own error, or at all.
    if (typeof reply !== 'object' || reply === null || Reflect.get(reply, 'kind') !== 'read')
      return readHere(body);
    try {
      const { entries, byNameLength } = readCoinListColumns(Reflect.get(reply, 'columns'));
      rememberNameLengthOrder(entries, byNameLength);
      return entries;
    } catch (error) {
      debugLog('coin list: reading on the page, the worker replied: ', error);
      return readHere(body);
    }
  }

  private takeSpare(): CoinListThread | undefined {
    const spare = this.spare;
    if (!spare) return undefined;
    this.spare = undefined;
    clearTimeout(spare.expiry);
    return spare.thread;
  }

  private start(): CoinListThread | undefined {
    if (!threadStarter) return undefined;
    try {
      return threadStarter();
    } catch (error) {
      debugLog('coin list: reading on the page, no worker starts: ', error);
      return undefined;
    }
  }
}

/** The app's one reader of coin list answers off the main thread. */
export const coinListOffThread = new CoinListOffThreadReader();
