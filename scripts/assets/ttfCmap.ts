// A minimal reader of a TrueType file's character map: enough to tell which code points a font maps
// to a glyph and whether that glyph has an outline. Used to check the generated icon font.

function tableOffsets(font: Buffer): Map<string, { offset: number; length: number }> {
  const count = font.readUInt16BE(4);
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    tables.set(font.toString('latin1', rec, rec + 4), {
      offset: font.readUInt32BE(rec + 8),
      length: font.readUInt32BE(rec + 12),
    });
  }
  return tables;
}

function requireTable(tables: Map<string, { offset: number; length: number }>, tag: string): number {
  const table = tables.get(tag);
  if (table === undefined) throw new Error(`font has no ${tag} table`);
  return table.offset;
}

/** Glyph index for `codePoint` from a format 4 subtable at `sub`, or 0 when unmapped. */
function lookupFormat4(font: Buffer, sub: number, codePoint: number): number {
  const segCount = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let i = 0; i < segCount; i++) {
    const end = font.readUInt16BE(ends + i * 2);
    if (codePoint > end) continue;
    const start = font.readUInt16BE(starts + i * 2);
    if (codePoint < start) return 0;
    const delta = font.readInt16BE(deltas + i * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + i * 2);
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    const glyphAt = rangeOffsets + i * 2 + rangeOffset + (codePoint - start) * 2;
    const glyph = font.readUInt16BE(glyphAt);
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

/** The glyph index that the font's Unicode BMP character map gives `codePoint`, or 0 when it has none. */
export function glyphIndexFor(font: Buffer, codePoint: number): number {
  const tables = tableOffsets(font);
  const cmap = requireTable(tables, 'cmap');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const sub = cmap + font.readUInt32BE(rec + 4);
    const unicodeBmp = (platform === 3 && encoding === 1) || platform === 0;
    if (unicodeBmp && font.readUInt16BE(sub) === 4) return lookupFormat4(font, sub, codePoint);
  }
  throw new Error('font has no Unicode format 4 character map');
}

/** Byte length of the outline of glyph `index` (0 for an empty glyph). */
export function glyphOutlineLength(font: Buffer, index: number): number {
  const tables = tableOffsets(font);
  const head = requireTable(tables, 'head');
  const loca = requireTable(tables, 'loca');
  const longOffsets = font.readInt16BE(head + 50) === 1;
  if (longOffsets) return font.readUInt32BE(loca + (index + 1) * 4) - font.readUInt32BE(loca + index * 4);
  return (font.readUInt16BE(loca + (index + 1) * 2) - font.readUInt16BE(loca + index * 2)) * 2;
}
