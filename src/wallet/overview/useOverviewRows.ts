import { useCallback, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { applySavedLanguage } from '../../app/APPLIC';
import { useLater } from '../../app/useLater';
import type { AllCoinResponse } from '../../market/AllCoinResponse';
import type { ScreenRequestOptions } from '../../market/ApiProvider';
import type { MarketAnswer } from '../../market/MarketGateway';
import { singleCoinApiBlock } from '../../market/SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from '../../market/SingleCoinDetailResponse';
import { useRequestCurrency } from '../../settings/currencyChoice';
import { peekPreferences } from '../../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../../storage/PreferenceDataHelper';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { type MarketView, useMarketView } from '../marketView';
import { savedCoinIds } from '../overviewRowsEarly';

/** The overview's figures: the rows of its request, and the saved coins the answer has no row for. */
export interface OverviewRows {
  readonly rows: readonly SingleCoinDetailResponse[];
  readonly currency: string;
  /** Saved coins without a row (no price in that currency), in saved order. */
  readonly unpriced: readonly AllCoinResponse[];
}

/** The saved coins that no row of the answer is for. */
export function coinsWithoutRow(
  saved: readonly AllCoinResponse[],
  rows: readonly SingleCoinDetailResponse[],
): AllCoinResponse[] {
  const answered = new Set(rows.map((row) => row.id));
  return saved.filter((coin) => coin.id !== undefined && !answered.has(coin.id));
}

/**
 * The overview's rows in `currency` when the preferences have been read and a fresh answer for
 * the saved coins is kept in memory (the request made as the sign-in was confirmed, or the
 * overview left a moment ago): the first frame then shows the figures instead of a spinner.
 */
function keptOverviewRows(currency: string): MarketAnswer<OverviewRows> | undefined {
  const helper = peekPreferences();
  if (!helper) return undefined;
  const coins = helper.getCoins();
  const ids = savedCoinIds(helper);
  if (ids.length === 0) return undefined;
  const kept = singleCoinApiBlock.keptRows(currency, ids);
  return kept && { ...kept, value: overviewRows(kept.value, currency, coins) };
}

function overviewRows(
  rows: readonly SingleCoinDetailResponse[],
  currency: string,
  coins: readonly AllCoinResponse[],
): OverviewRows {
  return { rows, currency, unpriced: coinsWithoutRow(coins, rows) };
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * Hands back the overview value last given when a new one holds the very same rows (the answer
 * kept by the gateway, read once), so that the view sees the answer on screen and draws nothing.
 */
class SameRows {
  private last: OverviewRows | undefined;

  reuse(next: OverviewRows): OverviewRows {
    const last = this.last;
    if (
      last &&
      last.currency === next.currency &&
      sameItems(last.rows, next.rows) &&
      sameItems(last.unpriced, next.unpriced)
    )
      return last;
    this.last = next;
    return next;
  }
}

/** How the overview asks again: Retry and pull to refresh ask now, the minute timer in the background. */
export type OverviewAsk = 'retry' | 'pull' | 'timer';

const askOptions: Readonly<Record<OverviewAsk, ScreenRequestOptions>> = {
  retry: {},
  pull: { refresh: true },
  timer: { background: true },
};

/**
 * The overview's start-up: obtain the preferences, apply the saved language, and 1 ms later ask
 * for the market rows of the saved coins in the display currency. Only the answers to this
 * screen's own requests are taken; `ask` asks again for the same coins, and a new display
 * currency asks for them in that currency at once, also while the overview is hidden beneath
 * the screen where the choice was made.
 */
export function useOverviewRows(): {
  view: MarketView<OverviewRows>;
  preferences: { readonly current: PreferenceDataHelper | null };
  ask: (how: OverviewAsk) => void;
} {
  const later = useLater();
  // A new display currency asks for the same coins in it at once.
  const currency = useRequestCurrency((code) => {
    if (!asked.current) return;
    asked.current = { ...asked.current, currency: code };
    begin();
    request({});
  });
  const [shownRows] = useState(() => new SameRows());
  const { view, begin, take } = useMarketView<OverviewRows>(() => {
    const kept = keptOverviewRows(currency.current);
    return kept && { ...kept, value: shownRows.reuse(kept.value) };
  });
  // What the screen asked for at start-up, and the one request it listens to.
  const asked = useRef<{ coins: readonly AllCoinResponse[]; ids: string[]; currency: string } | null>(null);
  const listening = useRef<Subscription | null>(null);
  const closing = useRef(new AbortController());

  const request = useCallback(
    (options: ScreenRequestOptions) => {
      const what = asked.current;
      if (!what) return;
      const { coins, ids, currency } = what;
      // With no coins saved there is nothing to ask: the market would answer an empty id list
      // with coins the wallet does not hold.
      if (ids.length === 0) {
        take({
          kind: 'answer',
          value: { rows: [], currency, unpriced: [] },
          updatedAt: Date.now(),
          fresh: true,
        });
        return;
      }
      const asking = singleCoinApiBlock.singleCoinDetail(currency, ids, {
        ...options,
        signal: closing.current.signal,
      });
      listening.current?.unsubscribe();
      // Answers are published when the fetch completes, never during the call above, so
      // listening from here on misses nothing.
      listening.current = singleCoinApiBlock
        .singleCoinDataFor(asking)
        .subscribe((event) =>
          take(
            event.kind === 'answer'
              ? { ...event, value: shownRows.reuse(overviewRows(event.value, currency, coins)) }
              : event,
          ),
        );
    },
    [take, shownRows],
  );

  useEffect(() => {
    const controller = new AbortController();
    closing.current = controller;
    return () => {
      controller.abort();
      listening.current?.unsubscribe();
    };
  }, []);

  const preferences = usePreferenceStore({
    onReady: (helper) => {
      applySavedLanguage(helper.getAppLanguage());
      later(1, () => {
        const coins = helper.getCoins();
        const ids = savedCoinIds(helper);
        asked.current = { coins, ids, currency: currency.current };
        begin();
        request({});
        // The overview draws no chart: it starts the chart-points stream empty.
        singleCoinApiBlock.updateData([]);
      });
    },
  });

  const ask = useCallback(
    (how: OverviewAsk) => {
      if (how === 'retry') begin();
      request(askOptions[how]);
    },
    [begin, request],
  );

  return { view, preferences, ask };
}
