// The enumeration of coin ids the detail record knows by name, and its JSON texts.

export enum Id {
  ODUWA_COIN = 'Id.ODUWA_COIN',
}

/** Pairs an enumeration with its JSON texts; `reverse` is built from `map` on first use and kept. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;
  private reverseMap: ReadonlyMap<T, string> | undefined;

  constructor(map: Readonly<Record<string, T>>) {
    this.map = new Map(Object.entries(map));
  }

  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map([...this.map].map(([jsonText, member]) => [member, jsonText]));
    return this.reverseMap;
  }
}

export const idValues = new EnumValues<Id>({ 'oduwa-coin': Id.ODUWA_COIN });
