/**
 * Attributes the bytes of a generated JavaScript file to its source files through the file's
 * source map (version 3, the `mappings` in Base64 VLQ), and groups source files by package.
 */

import { decodeMappings } from '../scripts/sourceMappings';

export { decodeMappings, type Segment } from '../scripts/sourceMappings';

export type RawSourceMap = {
  readonly version: number;
  readonly sources: readonly (string | null)[];
  readonly mappings: string;
};

export const UNMAPPED = '(unmapped)';

export type SourceBytes = Map<string, { bytes: number; text: string[] }>;

/** A top-level piece of a Metro bundle: one module definition (`__d(...)`) or one statement. */
type Unit = { readonly first: number; readonly last: number };

/** Metro writes each module on a line of its own starting with `__d(`, or `__r(` to run one. */
function unitsOf(lines: readonly string[]): Unit[] {
  const units: Unit[] = [];
  let first = 0;
  let seenModule = false;
  for (let l = 1; l <= lines.length; l++) {
    const starts =
      l === lines.length ||
      lines[l].startsWith('__d(') ||
      lines[l].startsWith('__r(') ||
      !seenModule ||
      lines[l].startsWith('//# ');
    if (lines[l - 1].startsWith('__d(')) seenModule = true;
    if (starts) {
      units.push({ first, last: l - 1 });
      first = l;
    }
  }
  return units;
}

/** The first key of a JSON object text, to recognise a JSON module in the generated code. */
function firstJsonKey(content: string | null | undefined): string | undefined {
  const match = /^\s*\{\s*"((?:[^"\\]|\\.)*)"/.exec(content ?? '');
  return match === null ? undefined : match[1];
}

/** Whether an unmapped unit plausibly is the module of `source` (JSON data or an asset entry). */
function looksLike(unitText: string, source: string, content: string | null | undefined): boolean {
  const key = firstJsonKey(content);
  if (key !== undefined) return unitText.includes(key);
  const base = source.split('/').pop() ?? '';
  const stem = base.replace(/\.[^.]+$/, '');
  return stem !== '' && unitText.includes(stem);
}

/**
 * Generated UTF-8 bytes per source file, with the generated text of each (for gzip estimates).
 *
 * Mapped segments give their bytes to their source. Within a module definition, the bytes no
 * segment covers (Metro's wrapper, license comments, line breaks) go to the module's main source.
 * Modules without any mapping (JSON data, asset entries: Metro maps neither) are matched to the
 * sources no segment names, in bundle order (Metro lists sources in module order), and checked
 * against the source's content; whatever cannot be placed counts as `UNMAPPED`.
 */
export function bytesBySource(
  code: string,
  map: RawSourceMap & { readonly sourcesContent?: readonly (string | null)[] },
): SourceBytes {
  if (map.version !== 3) throw new Error(`source map version ${map.version} is not supported`);
  const result: SourceBytes = new Map();
  const add = (name: string, text: string) => {
    if (text === '') return;
    let entry = result.get(name);
    if (entry === undefined) {
      entry = { bytes: 0, text: [] };
      result.set(name, entry);
    }
    entry.bytes += Buffer.byteLength(text, 'utf8');
    entry.text.push(text);
  };
  const lines = code.split('\n');
  const segments = decodeMappings(map.mappings);
  const referenced = new Set<number>();
  for (const row of segments)
    for (const segment of row) if (segment.source >= 0) referenced.add(segment.source);
  const unreferenced = map.sources
    .map((_, index) => index)
    .filter((index) => !referenced.has(index));
  let lastSource = -1;
  for (const unit of unitsOf(lines)) {
    const mapped = new Map<number, string[]>();
    const loose: string[] = [];
    for (let l = unit.first; l <= unit.last; l++) {
      const text = lines[l];
      const row = segments[l] ?? [];
      loose.push(row.length === 0 ? text : text.slice(0, row[0].column));
      for (let s = 0; s < row.length; s++) {
        const start = row[s].column;
        const end = s + 1 < row.length ? row[s + 1].column : text.length;
        if (end <= start) continue;
        const piece = text.slice(start, end);
        const index = row[s].source;
        if (index < 0) loose.push(piece);
        else {
          const list = mapped.get(index);
          if (list === undefined) mapped.set(index, [piece]);
          else list.push(piece);
        }
      }
      if (l + 1 < lines.length) loose.push('\n');
    }
    let owner: string | undefined;
    if (mapped.size > 0) {
      let best = -1;
      let bestLength = -1;
      for (const [index, pieces] of mapped) {
        const length = pieces.reduce((sum, p) => sum + p.length, 0);
        if (length > bestLength) {
          best = index;
          bestLength = length;
        }
        lastSource = Math.max(lastSource, index);
        const name = map.sources[index] ?? UNMAPPED;
        for (const piece of pieces) add(name, piece);
      }
      owner = map.sources[best] ?? UNMAPPED;
    } else {
      const text = loose.join('');
      const next = unreferenced.find((index) => index > lastSource);
      if (
        next !== undefined &&
        looksLike(text, map.sources[next] ?? '', map.sourcesContent?.[next])
      ) {
        owner = map.sources[next] ?? UNMAPPED;
        lastSource = next;
      }
    }
    for (const piece of loose) add(owner ?? UNMAPPED, piece);
  }
  return result;
}

/**
 * The package a source file belongs to: the package after the last `node_modules/`
 * (`@scope/name` for scoped ones), the app folder (`src/screens`) for the app's own files, or
 * the bundler's runtime for its generated modules.
 */
export function packageOf(source: string): string {
  if (source === UNMAPPED) return UNMAPPED;
  const clean = source.replace(/\\/g, '/');
  const marker = clean.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const parts = clean.slice(marker + 'node_modules/'.length).split('/');
    return 'node_modules/' + (parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
  }
  if (clean.startsWith('\0') || clean.startsWith('__') || !clean.includes('/')) {
    return '(bundler runtime)';
  }
  const parts = clean.replace(/^\/+/, '').split('/');
  if (parts.length === 1) return parts[0];
  if (parts[0] === 'src' && parts.length > 2) return `src/${parts[1]}`;
  return parts[0];
}
