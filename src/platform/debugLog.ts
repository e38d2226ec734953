// The one diagnostic logger. Silent in production builds unless VITE_DEBUG_LOG is "true".
// Never pass it a password, a PIN, a PIN text or a PIN digest.

import { readSetting } from './buildSetting';

// Outside Vite (scripts and benchmarks under plain Node) there is no import.meta.env: log there.
const enabled =
  readSetting(
    () => import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_DEBUG_LOG === 'true',
  ) ?? true;

type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Writes one plain diagnostic line made of the given parts joined without separators. */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  sink(parts.map((part) => (typeof part === 'string' ? part : stringify(part))).join(''));
}

function stringify(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Tests capture the log through this setter; it returns the previous sink. */
export function setDebugLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
