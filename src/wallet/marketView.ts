// How a screen stands with one of its market answers, so that no screen waits without end: it
// shows the figures (fresh, or older ones with their time), its loading state while the request
// waits or travels, or, once the request has failed after its retries or has been on the wire for
// 18 s with nothing to show, a message with a Retry control.

import type { MarketRead } from '../market/marketQuery';

export type MarketView<V> =
  /** Nothing to show yet; `longWait`: the request has waited for the market's budget a while. */
  | { readonly kind: 'waiting'; readonly longWait: boolean }
  /** Nothing to show: the load failed after its retries, or is taking too long. */
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'shown';
      readonly value: V;
      /** When the market sent these figures. */
      readonly updatedAt: number;
      /** False while older figures are shown and newer ones are asked for. */
      readonly fresh: boolean;
      /** The last attempt to renew them failed. */
      readonly refreshFailed: boolean;
    };

/** The view of a market answer as a data hook reads it, its value made into what the screen shows. */
export function viewOf<T, V>(read: MarketRead<T>, shape: (value: T) => V): MarketView<V> {
  if (read.value !== undefined && read.updatedAt !== undefined) {
    return {
      kind: 'shown',
      value: shape(read.value),
      updatedAt: read.updatedAt,
      fresh: !read.old && !read.refreshFailed,
      refreshFailed: read.refreshFailed,
    };
  }
  if (read.status === 'failed') return { kind: 'failed' };
  return { kind: 'waiting', longWait: read.longWait };
}
