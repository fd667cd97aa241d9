import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/pure';

// The web build serves public/zxing_reader.wasm in place of the CDN copy: it must be the very file
// the installed polyfill was built against, or an upgrade would leave the scanner on a stale decoder.
it(`public/zxing_reader.wasm is the decoder of zxing-wasm ${ZXING_WASM_VERSION}`, () => {
  const shipped = readFileSync(path.join(__dirname, '../../../public/zxing_reader.wasm'));
  expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
});
