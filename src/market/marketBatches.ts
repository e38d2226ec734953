// The markets request for many coins, cut into batches the service answers whole: at most 100 ids
// and 1,800 characters of address each, so none is cut short by the page size or refused as too
// long (414).

export const BATCH_MAX_IDS = 100;
export const BATCH_MAX_ADDRESS_LENGTH = 1_800;

/**
 * Splits ids, in order, into consecutive batches; `addressLength` gives the length of the address
 * a batch would have. An id too long to fit any batch goes alone in its own.
 */
export function batchIds(
  ids: readonly string[],
  addressLength: (batch: readonly string[]) => number,
  maxIds: number = BATCH_MAX_IDS,
  maxLength: number = BATCH_MAX_ADDRESS_LENGTH,
): string[][] {
  const batches: string[][] = [];
  let current: string[] = [];
  for (const id of ids) {
    const candidate = [...current, id];
    if (current.length > 0 && (candidate.length > maxIds || addressLength(candidate) > maxLength)) {
      batches.push(current);
      current = [id];
    } else {
      current = candidate;
    }
  }
  if (current.length > 0) batches.push(current);
  return batches;
}
