/**
 * Advance widths of a TrueType face, read from its `cmap` and `hmtx` tables. Kerning is left out, so a
 * measured text is at most a little wider than the PDF draws it.
 */
export class FontMetrics {
  /**
   * Advances by code point in font units. They do not depend on the text size, so one entry serves
   * every size.
   */
  private readonly cache = new Map<number, number>();

  private constructor(
    private readonly glyphOf: (codePoint: number) => number,
    private readonly advances: Uint16Array,
    private readonly unitsPerEm: number,
    private readonly lineUnits: number,
  ) {}

  static parse(bytes: Uint8Array): FontMetrics {
    // The view starts at byteOffset because the array may be a window into a larger buffer.
    // DataView reads big-endian by default, as TrueType stores its numbers.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const tables = new Map<string, number>();
    const count = view.getUint16(4);
    // The table directory follows a 12-byte header, in records of 16 bytes: the tag first, the
    // table's offset at byte 8.
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
      tables.set(tag, view.getUint32(at + 8));
    }
    const table = (tag: string) => {
      const offset = tables.get(tag);
      if (offset === undefined) throw new Error(`The font has no ${tag} table`);
      return offset;
    };
    const unitsPerEm = view.getUint16(table('head') + 18);
    const hhea = table('hhea');
    const metricCount = view.getUint16(hhea + 34);
    // The descent is normally stored as a negative number, so subtracting it adds its depth to the
    // line.
    const lineUnits = view.getInt16(hhea + 4) - view.getInt16(hhea + 6) + view.getInt16(hhea + 8);
    const glyphCount = view.getUint16(table('maxp') + 4);
    const hmtx = table('hmtx');
    const advances = new Uint16Array(glyphCount);
    for (let glyph = 0; glyph < glyphCount; glyph++) {
      // hmtx stores pairs of advance and side bearing for the first metricCount glyphs; later
      // glyphs share the last advance. With 3 metrics, glyph 7 reads pair 2.
      advances[glyph] = view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));
    }
    return new FontMetrics(readCmap(view, table('cmap')), advances, unitsPerEm, lineUnits);
  }

  /** The height of one line of `size`-point text: ascent, descent and line gap. */
  lineHeight(size: number): number {
    return (this.lineUnits * size) / this.unitsPerEm;
  }

  /** The width in points of `text` set in `size` points. */
  widthOf(text: string, size: number): number {
    let units = 0;
    // Iterating a string goes by code point, so an emoji made of a surrogate pair is looked up
    // once.
    for (const character of text) {
      const code = character.codePointAt(0)!;
      let advance = this.cache.get(code);
      if (advance === undefined) {
        advance = this.advances[this.glyphOf(code)] ?? 0;
        this.cache.set(code, advance);
      }
      units += advance;
    }
    return (units * size) / this.unitsPerEm;
  }
}

/** Code point → glyph, from the Unicode subtable (format 12 preferred, else format 4). */
function readCmap(view: DataView, cmap: number): (codePoint: number) => number {
  const subtables = view.getUint16(cmap + 2);
  let format4: number | null = null;
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + 8 * i);
    const encoding = view.getUint16(cmap + 6 + 8 * i);
    const at = cmap + view.getUint32(cmap + 8 + 8 * i);
    const format = view.getUint16(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) return format12(view, at);
    // Only remembered, since a later subtable may still be format 12; the first format 4 table
    // found is kept.
    if (format === 4) format4 ??= at;
  }
  if (format4 === null) throw new Error('The font has no Unicode character map');
  return format4Lookup(view, format4);
}

function format12(view: DataView, at: number): (codePoint: number) => number {
  const groups = view.getUint32(at + 12);
  return (code) => {
    // Binary search, which relies on the groups being sorted by code. In a group starting at code
    // 65 with glyph 36, code 67 gives glyph 38.
    let low = 0;
    let high = groups - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const group = at + 16 + 12 * middle;
      const start = view.getUint32(group);
      if (code < start) high = middle - 1;
      else if (code > view.getUint32(group + 4)) low = middle + 1;
      else return view.getUint32(group + 8) + code - start;
    }
    return 0;
  };
}

function format4Lookup(view: DataView, at: number): (codePoint: number) => number {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 bytes skip the padding word between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (code) => {
    if (code > 0xffff) return 0;
    for (let segment = 0; segment < segments; segment++) {
      // Segments are sorted by end code, so the first one that ends at or after the code is the
      // only candidate.
      if (code > view.getUint16(ends + 2 * segment)) continue;
      const start = view.getUint16(starts + 2 * segment);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + 2 * segment);
      const rangeAt = rangeOffsets + 2 * segment;
      const rangeOffset = view.getUint16(rangeAt);
      // Glyph numbers wrap at 16 bits: code 65 with delta -29 gives 36.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts bytes from its own position in the table, hence rangeAt as the
      // base. A stored glyph 0 means missing and must not be shifted by the delta.
      const glyph = view.getUint16(rangeAt + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}
