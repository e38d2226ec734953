// One call to the market: the normalised address on the upstream host, the key as its header,
// nothing of the client's request passed on; bounded in time and in size.

// The app's own bounded read: it uses nothing but the Fetch API's streams, which the Workers
// runtime has as well.
import { AnswerTooLarge, readBoundedBody } from '../../src/market/boundedBody';
import { API_PREFIX } from './routes';
import type { EdgeSettings } from './settings';

/** What the market answered, or why it could not. */
export type UpstreamResult =
  | {
      readonly outcome: 'answer';
      readonly status: number;
      readonly body: ArrayBuffer;
      readonly contentType: string;
    }
  | { readonly outcome: 'failure'; readonly reason: FailureReason; readonly retryAfterSeconds?: number };

export type FailureReason = 'rate-limited' | 'server-error' | 'timeout' | 'network' | 'too-large' | 'budget';

export type UpstreamFetch = (request: Request) => Promise<Response>;

function retryAfterOf(response: Response): number | undefined {
  const seconds = Number(response.headers.get('retry-after'));
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : undefined;
}

export async function askUpstream(
  address: string,
  settings: EdgeSettings,
  fetcher: UpstreamFetch,
): Promise<UpstreamResult> {
  const headers = new Headers({ accept: 'application/json' });
  if (settings.apiKey) headers.set(settings.keyHeader, settings.apiKey);
  const signal = AbortSignal.timeout(settings.timeoutMs);
  try {
    const response = await fetcher(
      new Request(`${settings.upstream}${API_PREFIX}${address}`, {
        method: 'GET',
        headers,
        signal,
        redirect: 'manual',
      }),
    );
    if (response.status === 429) {
      await response.body?.cancel();
      return { outcome: 'failure', reason: 'rate-limited', retryAfterSeconds: retryAfterOf(response) };
    }
    if (response.status >= 500 || (response.status >= 300 && response.status < 400)) {
      await response.body?.cancel();
      return { outcome: 'failure', reason: 'server-error' };
    }
    const body = await readBoundedBody(response, settings.maxUpstreamBytes);
    return {
      outcome: 'answer',
      status: response.status,
      body,
      contentType: response.headers.get('content-type') ?? 'application/json; charset=utf-8',
    };
  } catch (error) {
    if (error instanceof AnswerTooLarge) return { outcome: 'failure', reason: 'too-large' };
    if (signal.aborted) return { outcome: 'failure', reason: 'timeout' };
    return { outcome: 'failure', reason: 'network' };
  }
}
