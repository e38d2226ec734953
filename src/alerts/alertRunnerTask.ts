// The phone's background check of price alerts, written against the few services the
// background runner offers (its key-value store, its notifications and fetch), so that it can be
// tested here and bundled on its own (alertRunner.ts).

import { addressText } from '../market/marketAddress';
import { apiKeyHeaderFor, marketApiBase, marketApiKey } from '../market/marketConfig';
import { marketsAddress, readMarketRows } from '../market/marketsRequest';
import { FIRED_KEY, STATE_KEY } from '../platform/backgroundCheckNames';
import type { AlertNotice } from '../platform/notificationService';
import { checkAlerts, waitingCoins } from './alertCrossing';
import { type RunnerState, readRunnerState, runnerStateText, withFiredKept } from './alertRunnerState';
import { alertNotice } from './alertText';
import { alertListText, type PriceAlert, readAlertList } from './priceAlert';

/** At most this many markets requests in one run: one per currency alerts were set in. */
const MAX_REQUESTS_PER_RUN = 3;

export interface RunnerServices {
  readonly get: (key: string) => string | undefined;
  readonly set: (key: string, value: string) => void;
  readonly remove: (key: string) => void;
  readonly notify: (notices: readonly AlertNotice[]) => void;
  readonly fetchText: (
    url: string,
    headers: Readonly<Record<string, string>>,
  ) => Promise<{ status: number; text: string }>;
}

/** Keeps the state the app handed over; a state that does not read is refused. */
export function keepRunnerState(services: RunnerServices, text: string): boolean {
  if (readRunnerState(text) === undefined) return false;
  services.set(STATE_KEY, text);
  return true;
}

/** The fired alerts kept for the app, taken: they are removed from the store. */
export function takeFiredAlerts(services: RunnerServices): readonly PriceAlert[] {
  const reading = readAlertList(services.get(FIRED_KEY));
  services.remove(FIRED_KEY);
  return reading.ok ? reading.alerts : [];
}

/**
 * One background run: with the switch on, one markets request per currency of waiting alerts
 * (at most three), the crossings notified and kept as fired both in the state and for the app.
 * A failed or refused request leaves its alerts for the next run.
 */
export async function runBackgroundCheck(services: RunnerServices, now: number): Promise<number> {
  const saved = readRunnerState(services.get(STATE_KEY));
  if (saved === undefined || !saved.on) return 0;
  let state: RunnerState = saved;
  const base = marketApiBase();
  const key = marketApiKey();
  const headers: Record<string, string> = { accept: 'application/json' };
  if (key !== undefined) headers[apiKeyHeaderFor(base)] = key;
  let notified = 0;
  for (const [currency, ids] of [...waitingCoins(state.alerts)].slice(0, MAX_REQUESTS_PER_RUN)) {
    let answer: { status: number; text: string };
    try {
      answer = await services.fetchText(`${base}${addressText(marketsAddress(currency, ids))}`, headers);
    } catch {
      continue;
    }
    if (answer.status !== 200) continue;
    let quotes: { coinId: string; price: number }[];
    try {
      quotes = readMarketRows(answer.text).flatMap((row) =>
        row.id === undefined || row.currentPrice === undefined
          ? []
          : [{ coinId: row.id, price: row.currentPrice }],
      );
    } catch {
      continue;
    }
    const current: RunnerState = state;
    const checked = checkAlerts(current.alerts, currency, quotes, now);
    if (checked.fired.length === 0) continue;
    const writing = current.writings[currency];
    if (writing !== undefined) {
      services.notify(
        checked.fired.map((fired) =>
          alertNotice(
            fired,
            current.coinNames[fired.alert.coinId] ?? fired.alert.coinId,
            now,
            writing,
            current.templates,
          ),
        ),
      );
      notified += checked.fired.length;
    }
    state = { ...current, alerts: checked.alerts };
    services.set(STATE_KEY, runnerStateText(state));
    const kept = readAlertList(services.get(FIRED_KEY));
    services.set(
      FIRED_KEY,
      alertListText(
        withFiredKept(
          kept.ok ? kept.alerts : [],
          checked.fired.map((f) => f.alert),
        ),
      ),
    );
  }
  return notified;
}
