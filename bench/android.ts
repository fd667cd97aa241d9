/**
 * The Android bundle: `expo export -p android` (Hermes bytecode, offline) of the app and of each
 * reference app, all with the project's export settings, and the asset files each export carries
 * into the APK (fonts, images).
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { expoExport } from './bundle';
import type { Cleanup } from './cleanup';

export type AndroidExport = {
  /** Bytes of the Hermes bytecode bundle(s). */
  readonly bundleBytes: number;
  /** Bytes of the asset files the export writes beside the bundle, by file extension. */
  readonly assetBytes: Readonly<Record<string, number>>;
  readonly largestAssets: readonly { readonly file: string; readonly bytes: number }[];
  readonly buildMs: number;
};

export async function androidExport(
  projectRoot: string,
  outDir: string,
  logFile: string,
  cleanup: Cleanup,
): Promise<AndroidExport> {
  const buildMs = await expoExport({ projectRoot, platform: 'android', outDir, logFile }, cleanup);
  let bundleBytes = 0;
  const assetBytes: Record<string, number> = {};
  const assets: { file: string; bytes: number }[] = [];
  for (const entry of await readdir(outDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const { size } = await stat(file);
    const rel = path.relative(outDir, file);
    if (rel.startsWith(path.join('_expo', 'static', 'js'))) {
      if (entry.name.endsWith('.hbc') || entry.name.endsWith('.js')) bundleBytes += size;
    } else if (rel.startsWith('assets' + path.sep)) {
      // Metro names asset files by their hash alone; the type is in metadata.json.
      assets.push({ file: rel, bytes: size });
    }
  }
  if (bundleBytes === 0) throw new Error(`no Android bundle in ${outDir}`);
  const metadata = await readFile(path.join(outDir, 'metadata.json'), 'utf8')
    .then((text) => JSON.parse(text) as AndroidMetadata)
    .catch(() => undefined);
  for (const asset of assets) {
    const ext = extensionOf(metadata, path.basename(asset.file)) ?? 'other';
    assetBytes[ext] = (assetBytes[ext] ?? 0) + asset.bytes;
  }
  return {
    bundleBytes,
    assetBytes,
    largestAssets: assets
      .map((a) => ({ ...a, file: nameOf(metadata, path.basename(a.file)) ?? a.file }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5),
    buildMs,
  };
}

type AndroidMetadata = {
  readonly fileMetadata?: {
    readonly android?: { readonly assets?: readonly { path: string; ext: string }[] };
  };
};

function extensionOf(metadata: AndroidMetadata | undefined, hash: string): string | undefined {
  return metadata?.fileMetadata?.android?.assets?.find((a) => a.path.endsWith(hash))?.ext;
}

function nameOf(metadata: AndroidMetadata | undefined, hash: string): string | undefined {
  const ext = extensionOf(metadata, hash);
  return ext === undefined ? undefined : `${hash}.${ext}`;
}
