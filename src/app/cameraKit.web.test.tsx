import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { standInsFor } from './cameraKit.web';
import type { SearchPlan } from '../platform/imageCodec/encodingSearch';

// The camera pages' chunk, as the browser would load it: counted, and refused while offline.
const chunk = {
  loads: 0,
  offline: false,
  prepare: jest.fn(async () => undefined),
  scannerPrepare: jest.fn(async () => true),
  codecs: 0,
  decode: jest.fn(async () => undefined),
  compress: jest.fn(async () => new Uint8Array([1, 2, 3])),
};

async function load() {
  chunk.loads++;
  if (chunk.offline) throw new Error('Failed to fetch');
  return {
    frontCamera: {
      prepare: chunk.prepare,
      View: () => <Text>camera view</Text>,
    },
    barcodeScanner: { prepare: chunk.scannerPrepare, View: () => <Text>scanner</Text> },
    createImageCodec: () => {
      chunk.codecs++;
      return { decode: chunk.decode, compress: chunk.compress };
    },
  };
}

const plan: SearchPlan = { limits: [720], qualities: [85], maxBytes: 1000, lastResortBytes: 1000 };

const standIns = () => standInsFor(load);

beforeEach(() => {
  chunk.loads = 0;
  chunk.codecs = 0;
  chunk.offline = false;
});

it('loads nothing until a stand-in is used, then the chunk once for all of them', async () => {
  const kit = standIns();
  const codec = kit.createImageCodec();
  expect(chunk.loads).toBe(0);
  expect(await kit.frontCamera.prepare()).toBeUndefined();
  expect(await kit.barcodeScanner.prepare()).toBe(true);
  expect(await codec.compress!(new Uint8Array([9]), plan)).toEqual(new Uint8Array([1, 2, 3]));
  await codec.decode(new Uint8Array([9]));
  expect(chunk.loads).toBe(1);
  expect(chunk.prepare).toHaveBeenCalled();
  expect(chunk.compress).toHaveBeenCalledWith(new Uint8Array([9]), plan);
  // One real codec (one worker) behind the stand-in.
  expect(chunk.codecs).toBe(1);
});

it('a load that failed (no connection) is tried again on the next use', async () => {
  const kit = standIns();
  chunk.offline = true;
  await expect(kit.frontCamera.prepare()).rejects.toThrow('Failed to fetch');
  chunk.offline = false;
  expect(await kit.frontCamera.prepare()).toBeUndefined();
  expect(chunk.loads).toBe(2);
});

it('the codec whose chunk failed to load loads it again on the next call, and starts one worker', async () => {
  const kit = standIns();
  const codec = kit.createImageCodec();
  chunk.offline = true;
  await expect(codec.decode(new Uint8Array([9]))).rejects.toThrow('Failed to fetch');
  chunk.offline = false;
  const calls = [codec.decode(new Uint8Array([9])), codec.compress!(new Uint8Array([9]), plan)];
  expect((await Promise.all(calls))[1]).toEqual(new Uint8Array([1, 2, 3]));
  expect(chunk.loads).toBe(2);
  expect(chunk.codecs).toBe(1);
});

it('the views draw the real ones: at once after a prepare, or once the chunk has come', async () => {
  const kit = standIns();
  const views = () => (
    <>
      <kit.frontCamera.View onReady={() => undefined} onError={() => undefined} />
      <kit.barcodeScanner.View onDetection={() => undefined} onCameraFailure={() => undefined} />
    </>
  );
  const first = render(views());
  expect(screen.queryByText('camera view')).toBeNull();
  expect(await screen.findByText('camera view')).toBeTruthy();
  expect(screen.getByText('scanner')).toBeTruthy();
  first.unmount();
  // Loaded: the next view draws in its first frame.
  render(views());
  expect(screen.getByText('camera view')).toBeTruthy();
  expect(chunk.loads).toBe(1);
});
