import { useSyncExternalStore } from 'react';
import { obtainPreferences, peekPreferences } from './obtainPreferences';
import type { PreferenceDataHelper } from './PreferenceDataHelper';
import { preferenceKeysVersion, preferenceStoreEpoch, watchPreferenceKeys } from './PreferenceStore';

/** How a saved value is kept: the keys it lives under, its typed read and save, its value unread. */
export interface SavedValueSpec<T> {
  readonly keys: readonly string[];
  readonly read: (preferences: PreferenceDataHelper) => T;
  readonly save: (preferences: PreferenceDataHelper, value: T) => void;
  /** What it reads as while the preference store has not been read. */
  readonly unread: T;
}

/**
 * One saved value as every screen sees it. The preference store is its only holder: reading asks
 * the store (through its typed helper), and every write of one of its keys, from here or from any
 * other helper call, reaches every reader. A value chosen before the store has been read is shown
 * at once and saved as soon as the store is there.
 */
export class SavedValue<T> {
  // A choice made while the store was on its way; the store holds it once it has been read.
  private chosenEarly: { readonly value: T; readonly epoch: number } | null = null;
  private chosenEarlyVersion = 0;
  private readonly listeners = new Set<() => void>();
  private cached: { readonly version: string; readonly value: T } | null = null;

  constructor(private readonly spec: SavedValueSpec<T>) {}

  /** The value now. Answers the same object until one of its keys changes. */
  get(): T {
    const version = `${preferenceKeysVersion(this.spec.keys)}/${this.chosenEarlyVersion}`;
    if (this.cached?.version === version) return this.cached.value;
    const value = this.read();
    this.cached = { version, value };
    return value;
  }

  /** Whether the value has been read from the store (or chosen in this run). */
  isKnown(): boolean {
    return this.early() !== null || peekPreferences() !== null;
  }

  /** Every reader takes `value` at once; it is saved now, or as soon as the store has been read. */
  set(value: T): void {
    const preferences = peekPreferences();
    if (preferences) {
      this.spec.save(preferences, value);
      return;
    }
    const choice = { value, epoch: preferenceStoreEpoch() };
    this.chosenEarly = choice;
    this.earlyChoiceChanged();
    void obtainPreferences().then((helper) => {
      // A later early choice saves itself.
      if (this.chosenEarly !== choice || choice.epoch !== preferenceStoreEpoch()) return;
      this.spec.save(helper, value);
      this.chosenEarly = null;
      this.earlyChoiceChanged();
    });
  }

  /** Calls `onChange` whenever the value may have changed; answers the call that stops it. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    // A screen that shows the value has the store read, if nothing has asked for it yet.
    if (!peekPreferences()) void obtainPreferences();
    this.listeners.add(onChange);
    const stopWatching = watchPreferenceKeys(this.spec.keys, onChange);
    return () => {
      this.listeners.delete(onChange);
      stopWatching();
    };
  };

  /** The early choice, unless the store it waited for has been forgotten since. */
  private early(): { readonly value: T } | null {
    const choice = this.chosenEarly;
    return choice && choice.epoch === preferenceStoreEpoch() ? choice : null;
  }

  private read(): T {
    const early = this.early();
    if (early) return early.value;
    const preferences = peekPreferences();
    return preferences ? this.spec.read(preferences) : this.spec.unread;
  }

  private earlyChoiceChanged(): void {
    this.chosenEarlyVersion += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The value of `saved`; the calling view redraws whenever it changes. */
export function useSavedValue<T>(saved: SavedValue<T>): T {
  return useSyncExternalStore(saved.subscribe, () => saved.get());
}
