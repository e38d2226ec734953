import { useCallback, useMemo, useState } from 'react';
import { applySavedLanguage } from '../../app/APPLIC';
import type { AllCoinResponse } from '../../market/AllCoinResponse';
import type { MarketRead } from '../../market/marketQuery';
import { useMarketRows } from '../../market/SingleCoinDetailBlock';
import type { SingleCoinDetailResponse } from '../../market/SingleCoinDetailResponse';
import { useDisplayCurrency } from '../../settings/currencyChoice';
import { peekPreferences } from '../../storage/obtainPreferences';
import type { PreferenceDataHelper } from '../../storage/PreferenceDataHelper';
import { usePreferenceStore } from '../../storage/usePreferenceStore';
import { type MarketView, viewOf } from '../marketView';
import { savedCoinIds } from '../overviewRowsEarly';

/** The overview's figures: the rows of its request, and the saved coins the answer has no row for. */
export interface OverviewRows {
  readonly rows: readonly SingleCoinDetailResponse[];
  /** The currency the rows are in: the one of the answer they come from. */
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

/** The saved coins and their ids, as the overview asks for them. */
interface SavedCoins {
  readonly coins: readonly AllCoinResponse[];
  readonly ids: readonly string[];
}

function savedCoinsOf(helper: PreferenceDataHelper): SavedCoins {
  return { coins: helper.getCoins(), ids: savedCoinIds(helper) };
}

/** How the overview asks again: Retry and pull to refresh ask now, the minute timer in the background. */
export type OverviewAsk = 'retry' | 'pull' | 'timer';

/**
 * The overview's rows: the market rows of the saved coins in the display currency, read from the
 * one answer for that question (drawn in the first frame when it is already kept, as after the
 * sign-in's early request). A new display currency reads the answer for it, also while the
 * overview is hidden beneath the screen where the choice was made; until it is there the
 * overview shows its loading state, never the old currency's figures.
 */
export function useOverviewRows(): {
  view: MarketView<OverviewRows>;
  read: MarketRead<SingleCoinDetailResponse[]>;
  preferences: { readonly current: PreferenceDataHelper | null };
  ask: (how: OverviewAsk) => void;
} {
  const currency = useDisplayCurrency().sticker;
  // The saved coins when the preferences have been read already: the first frame can ask.
  const [saved, setSaved] = useState<SavedCoins | undefined>(() => {
    const helper = peekPreferences();
    return helper ? savedCoinsOf(helper) : undefined;
  });
  const preferences = usePreferenceStore({
    onReady: (helper) => {
      applySavedLanguage(helper.getAppLanguage());
      setSaved(savedCoinsOf(helper));
    },
  });
  const read = useMarketRows(saved?.ids, currency);
  const coins = saved?.coins;
  const value = read.value;
  const shown = useMemo(
    () =>
      value === undefined
        ? undefined
        : { rows: value, currency, unpriced: coinsWithoutRow(coins ?? [], value) },
    [value, currency, coins],
  );
  const view = viewOf(read, () => shown ?? { rows: [], currency, unpriced: [] });
  const { refresh, refreshInBackground } = read;
  const ask = useCallback(
    (how: OverviewAsk) => {
      if (how === 'timer') refreshInBackground();
      else refresh();
    },
    [refresh, refreshInBackground],
  );
  return { view, read, preferences, ask };
}
