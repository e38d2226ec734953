// What the app hands the phone's background check, and what the check hands back. The check runs
// in a JavaScript engine of its own, outside the web view, with a small key-value store: the app
// writes this state there whenever an alert, the switch, the language or a coin's name changes,
// and takes back the alerts the check fired.

import { isJsonObject, type JsonValue, parseJson } from '../market/jsonRead';
import type { AlertTemplates, PriceWriting } from './alertText';
import { alertKey, alertRecords, MAX_ALERTS, type PriceAlert, readAlertValues } from './priceAlert';

export interface RunnerState {
  /** The notification switch: nothing is checked while it is off. */
  readonly on: boolean;
  readonly alerts: readonly PriceAlert[];
  /** The coins' names for the notices' titles, by coin id. */
  readonly coinNames: Readonly<Record<string, string>>;
  /** How prices are written, by currency code. */
  readonly writings: Readonly<Record<string, PriceWriting>>;
  readonly templates: AlertTemplates;
}

function textRecord(value: JsonValue | undefined): Record<string, string> | undefined {
  if (!isJsonObject(value)) return undefined;
  const record: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') return undefined;
    record[key] = entry;
  }
  return record;
}

function writingOf(value: JsonValue | undefined): PriceWriting | undefined {
  if (!isJsonObject(value)) return undefined;
  const { sign, decimals, groupSeparator, decimalSeparator } = value;
  if (typeof sign !== 'string' || typeof groupSeparator !== 'string' || typeof decimalSeparator !== 'string')
    return undefined;
  if (typeof decimals !== 'number' || !Number.isInteger(decimals) || decimals < 0 || decimals > 8)
    return undefined;
  return { sign, decimals, groupSeparator, decimalSeparator };
}

/** The state as the app writes it. */
export function runnerStateText(state: RunnerState): string {
  return JSON.stringify({ ...state, alerts: alertRecords(state.alerts) });
}

/** The state the app wrote, or undefined when the text is not one (the check then does nothing). */
export function readRunnerState(text: string | undefined): RunnerState | undefined {
  if (text === undefined) return undefined;
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed) || typeof parsed.on !== 'boolean') return undefined;
  const alerts = readAlertValues(parsed.alerts);
  const coinNames = textRecord(parsed.coinNames);
  const templates = textRecord(parsed.templates);
  if (!alerts.ok || coinNames === undefined || templates === undefined) return undefined;
  const { above, below, body } = templates;
  if (above === undefined || below === undefined || body === undefined) return undefined;
  if (!isJsonObject(parsed.writings)) return undefined;
  const writings: Record<string, PriceWriting> = {};
  for (const [code, value] of Object.entries(parsed.writings)) {
    const writing = writingOf(value);
    if (writing === undefined) return undefined;
    writings[code] = writing;
  }
  return { on: parsed.on, alerts: alerts.alerts, coinNames, writings, templates: { above, below, body } };
}

/**
 * The alerts fired in the background and not yet taken by the app, with a newly fired one added:
 * the newest 50, one entry per alert.
 */
export function withFiredKept(
  kept: readonly PriceAlert[],
  fired: readonly PriceAlert[],
): readonly PriceAlert[] {
  const byKey = new Map(kept.map((alert) => [alertKey(alert), alert]));
  for (const alert of fired) byKey.set(alertKey(alert), alert);
  return [...byKey.values()].slice(-MAX_ALERTS);
}
