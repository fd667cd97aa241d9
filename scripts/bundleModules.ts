// The modules of a Metro bundle exported as JavaScript with its source map: each module's id,
// source file, the source files of its dependencies and its source text.
import { readFileSync } from 'node:fs';

import { decodeMappings } from './sourceMappings';

export type BundleModule = {
  readonly id: number;
  readonly source: string;
  /** Source files of the modules it requires, in its dependency map (null: an optional one missing). */
  readonly deps: readonly (string | null)[];
  readonly content: string;
};

type SourceMap = {
  readonly sources: readonly string[];
  readonly sourcesContent?: readonly (string | null)[];
  readonly mappings: string;
};

/** For each generated line, the index of the source with the most mapping segments, or -1. */
function lineSources(mappings: string): number[] {
  return decodeMappings(mappings).map((segments) => {
    const count = new Map<number, number>();
    for (const { source } of segments) {
      if (source >= 0) count.set(source, (count.get(source) ?? 0) + 1);
    }
    let best = -1;
    let bestCount = 0;
    for (const [k, c] of count) if (c > bestCount) [best, bestCount] = [k, c];
    return best;
  });
}

const MODULE_END = /\},(\d+),\[([\dnul,]*)\](?:,"[^"]*")?\);$/;

/**
 * Reads `bundleFile` and `bundleFile.map`. Metro lists the sources in module order, so a module
 * without mappings (an empty or an asset module) is the source after the previous module's.
 */
export function bundleModules(bundleFile: string): BundleModule[] {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(bundleFile + '.map', 'utf8')) as SourceMap;
  const bySourceLine = lineSources(map.mappings);
  const raw: { id: number; source: number; depIds: (number | null)[] }[] = [];
  let start = -1;
  let previous = -1;
  lines.forEach((line, i) => {
    if (line.startsWith('__d(')) start = i;
    if (start < 0) return;
    const end = MODULE_END.exec(line);
    if (!end) return;
    const mapped = bySourceLine.slice(start, i + 1).find((s) => s >= 0);
    const source = mapped !== undefined && mapped > previous ? mapped : previous + 1;
    previous = source;
    const depIds = end[2]
      .split(',')
      .filter(Boolean)
      .map((d) => (d === 'null' ? null : Number(d)));
    raw.push({ id: Number(end[1]), source, depIds });
    start = -1;
  });
  const sourceOf = new Map(raw.map((m) => [m.id, map.sources[m.source]]));
  return raw.map((m) => ({
    id: m.id,
    source: map.sources[m.source],
    deps: m.depIds.map((d) => (d === null ? null : (sourceOf.get(d) ?? null))),
    content: map.sourcesContent?.[m.source] ?? '',
  }));
}
