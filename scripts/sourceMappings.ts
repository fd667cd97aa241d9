// The `mappings` of a version 3 source map (Base64 VLQ), decoded per generated line: the build's
// check of the Android bundle and the bench's byte attribution read them the same way.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < BASE64.length; i++) table[BASE64.charCodeAt(i)] = i;
  return table;
})();

/** One mapping segment: where it starts on its generated line, and its source (-1: none). */
export type Segment = { readonly column: number; readonly source: number };

/**
 * Decodes `mappings` into segments per generated line. Only the generated column and the source
 * index are kept; the other fields are read past.
 */
export function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let line: Segment[] = [];
  let column = 0;
  let source = 0;
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      line.push({ column, source });
    } else {
      line.push({ column, source: -1 });
    }
    fields.length = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const code = mappings.charCodeAt(i);
    if (code === 0x3b /* ; */) {
      endSegment();
      lines.push(line);
      line = [];
      column = 0;
      continue;
    }
    if (code === 0x2c /* , */) {
      endSegment();
      continue;
    }
    const digit = code < 128 ? DIGIT[code] : -1;
    if (digit < 0) throw new Error(`bad character in source map mappings at ${i}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  endSegment();
  lines.push(line);
  return lines;
}
