// The camera, the QR decoder and the image codec that start-up hands to the services, in the
// browser: stand-ins that load the camera pages' chunk (cameraPages.ts) the first time one of
// them is used, then hand every call to the real one. The start-up bundle keeps none of them.
import { useEffect, useState } from 'react';

import type * as CameraPages from './cameraPages';
import type { BarcodeScanner, ScannerViewProps } from '../platform/barcodeScanner/port';
import type { FrontCamera, FrontCameraViewProps } from '../platform/camera/port';
import type { ImageCodec } from '../platform/imageCodec/port';
import type { Twin } from '../platform/twin';

type Chunk = Pick<typeof CameraPages, 'frontCamera' | 'barcodeScanner' | 'createImageCodec'>;

/** The stand-ins over `load`, which fetches the chunk; each set loads it at most once. */
export function standInsFor<C extends Chunk>(load: () => Promise<C>) {
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;

  /** The chunk, loaded once; a failed load (no connection) is tried again on the next use. */
  function loadChunk(): Promise<C> {
    loading ??= load().then(
      (chunk) => (loaded = chunk),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  /**
   * The chunk in a component, once it is there. The pages show a view only after its `prepare`,
   * which has loaded the chunk: the view draws at once.
   */
  function useChunk(): C | undefined {
    const [chunk, setChunk] = useState(loaded);
    useEffect(() => {
      let shown = true;
      if (chunk === undefined) {
        loadChunk().then(
          (arrived) => shown && setChunk(arrived),
          () => undefined,
        );
      }
      return () => {
        shown = false;
      };
    }, [chunk]);
    return chunk;
  }

  function CameraView(props: FrontCameraViewProps) {
    const View = useChunk()?.frontCamera.View;
    return View === undefined ? null : <View {...props} />;
  }

  function ScannerView(props: ScannerViewProps) {
    const View = useChunk()?.barcodeScanner.View;
    return View === undefined ? null : <View {...props} />;
  }

  const frontCamera: FrontCamera = {
    prepare: async () => (await loadChunk()).frontCamera.prepare(),
    View: CameraView,
  };

  const barcodeScanner: BarcodeScanner = {
    prepare: async () => (await loadChunk()).barcodeScanner.prepare(),
    View: ScannerView,
  };

  /** The web codec (a worker that decodes and runs the whole size search), started on first use. */
  function createImageCodec(): ImageCodec {
    let real: ImageCodec | undefined;
    // The codec once its chunk has come; a failed load is not kept, the next call loads again.
    const codec = async () => {
      const chunk = await loadChunk();
      real ??= chunk.createImageCodec();
      return real;
    };
    return {
      decode: async (bytes) => (await codec()).decode(bytes),
      compress: async (bytes, plan) => {
        const loaded = await codec();
        if (loaded.compress === undefined) throw new Error('the web codec compresses in a worker');
        return loaded.compress(bytes, plan);
      },
    };
  }

  return { loadChunk, frontCamera, barcodeScanner, createImageCodec };
}

const standIns = standInsFor(() => import('./cameraPages'));

export const { frontCamera, barcodeScanner, createImageCodec } = standIns;

/** The module of the camera pages, loaded once (with the stand-ins' own load). */
export const loadCameraPages = standIns.loadChunk;

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./cameraKit'), typeof import('./cameraKit.web')>;
