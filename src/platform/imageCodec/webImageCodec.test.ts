import type { CodecReply, CodecRequest } from './webCodecWorker';
import { type CodecWorker, createWebImageCodec } from './webImageCodec';
import { compressSelfie } from '../../attendance/compressSelfie';
import {
  type FakeBrowser,
  fakeBrowser,
  jpegKey,
  startWorker,
} from '../../testing/fakeCodecBrowser';

type Sent = { message: CodecRequest; transfer: Transferable[] };

/** A CodecWorker whose other end is the real worker code on a fake browser, answering later. */
function connectedWorker(browser: FakeBrowser, log: Sent[]) {
  const inner = startWorker(browser);
  let terminated = false;
  const worker: CodecWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage(message, transfer) {
      log.push({ message, transfer });
      setTimeout(() => {
        if (!terminated) inner.send(message);
      }, 0);
    },
    terminate() {
      terminated = true;
    },
  };
  inner.scope.postMessage = (message: CodecReply) => {
    setTimeout(() => {
      if (!terminated) worker.onmessage?.({ data: message } as MessageEvent<CodecReply>);
    }, 0);
  };
  return { worker, isTerminated: () => terminated };
}

/** A worker that takes every message and never answers. */
function silentWorker() {
  let terminated = false;
  const worker: CodecWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage: () => undefined,
    terminate: () => {
      terminated = true;
    },
  };
  return { worker, isTerminated: () => terminated };
}

function browserWith1920x1080(): FakeBrowser {
  const browser = fakeBrowser();
  browser.withoutImageDecoder = true;
  browser.bitmaps.set(1, { width: 1920, height: 1080 });
  return browser;
}

describe('createWebImageCodec', () => {
  it('compresses in one request, leaving the caller its bytes', async () => {
    const log: Sent[] = [];
    const browser = browserWith1920x1080();
    browser.sizeOf = () => 60_000;
    const codec = createWebImageCodec({ createWorker: () => connectedWorker(browser, log).worker });
    const bytes = new Uint8Array(jpegKey(1));
    const result = await compressSelfie(bytes, { codec });
    expect(result?.byteLength).toBe(720 * 405 * 4);
    expect(log.map((sent) => sent.message.op)).toEqual(['compress']);
    const sent = log[0].message;
    if (sent.op !== 'compress') throw new Error(sent.op);
    expect(sent.bytes).not.toBe(bytes.buffer);
    expect(log[0].transfer).toEqual([sent.bytes]);
    expect(Array.from(bytes)).toEqual(Array.from(new Uint8Array(jpegKey(1))));
    expect(sent.plan).toEqual({
      limits: [720, 640, 560, 480, 400, 320],
      qualities: [85, 75, 65, 55, 45, 40],
      maxBytes: 389_120,
      lastResortBytes: 409_600,
    });
  });

  it.each([
    { name: 'no picture', key: 9, sizeOf: () => 1 },
    { name: 'nothing small enough', key: 1, sizeOf: () => 500_000 },
  ])('gives nothing for $name', async ({ key, sizeOf }) => {
    const browser = browserWith1920x1080();
    browser.sizeOf = sizeOf;
    const codec = createWebImageCodec({ createWorker: () => connectedWorker(browser, []).worker });
    await expect(compressSelfie(new Uint8Array(jpegKey(key)), { codec })).resolves.toBeUndefined();
  });

  it('keeps a decoded picture in the worker for encodings until it is released', async () => {
    const log: Sent[] = [];
    const codec = createWebImageCodec({
      createWorker: () => connectedWorker(browserWith1920x1080(), log).worker,
    });
    const picture = await codec.decode(new Uint8Array(jpegKey(1)));
    expect([picture?.width, picture?.height]).toEqual([1920, 1080]);
    const encoded = await picture!.encodeJpeg(640, 360, 75);
    expect(encoded.byteLength).toBe(640 * 360 * 4);
    picture!.release();
    picture!.release();
    await expect(picture!.encodeJpeg(640, 360, 75)).rejects.toThrow();
    expect(log.map((sent) => sent.message.op)).toEqual(['decode', 'encode', 'release']);
    await expect(codec.decode(new Uint8Array(jpegKey(9)))).resolves.toBeUndefined();
  });

  it('fails what waits on a worker that broke, and starts a new one next time', async () => {
    const started: ReturnType<typeof silentWorker>[] = [];
    const codec = createWebImageCodec({
      createWorker: () => {
        const next = silentWorker();
        started.push(next);
        return next.worker;
      },
    });
    const waiting = codec.compress!(new Uint8Array(jpegKey(1)), {
      limits: [720],
      qualities: [85],
      maxBytes: 1,
      lastResortBytes: 1,
    });
    started[0].worker.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
    await expect(waiting).rejects.toThrow('boom');
    expect(started[0].isTerminated()).toBe(true);
    void codec.decode(new Uint8Array(1)).catch(() => undefined);
    expect(started).toHaveLength(2);
    codec.dispose();
    expect(started[1].isTerminated()).toBe(true);
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up on a worker that does not answer, so the selfie screen is not held', async () => {
      const silent = silentWorker();
      const codec = createWebImageCodec({
        createWorker: () => silent.worker,
        requestTimeLimitMs: 20_000,
      });
      let outcome: Uint8Array | undefined | 'pending' = 'pending';
      const result = compressSelfie(new Uint8Array(jpegKey(1)), { codec }).then((r) => {
        outcome = r;
      });
      await jest.advanceTimersByTimeAsync(19_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await result;
      expect(outcome).toBeUndefined();
      expect(silent.isTerminated()).toBe(true);
    });
  });
});
