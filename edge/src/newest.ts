// The edge's small memories (refresh tries, rows asked, answers made) keep their latest entries
// only: a Map keeps insertion order, so its first keys are the oldest.

/** Sets `key` to `value` as the map's newest entry, and lets the oldest go past `most` entries. */
export function setNewest<K, V>(map: Map<K, V>, key: K, value: V, most: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= most) break;
    map.delete(oldest);
  }
}
