import { AllCoinResponse } from './AllCoinResponse';
import { expectArray, expectObject, parseJson } from './jsonRead';

/** Reads the coin list answer: a JSON array of entries, kept in the order of the answer. */
export function readCoinList(body: string): AllCoinResponse[] {
  const entries = expectArray(parseJson(body));
  const list = new Array<AllCoinResponse>(entries.length);
  for (let index = 0; index < entries.length; index++) {
    list[index] = AllCoinResponse.fromJson(expectObject(entries[index], `[${index}]`));
  }
  return list;
}
