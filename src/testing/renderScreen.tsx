import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ApiClient } from '../api/ApiClient';
import { AppFrame, type FramePage } from '../app/AppFrame';
import type { AppServices } from '../appContext/AppServices';
import type { LinkListener, LinkStream } from '../appContext/linkStream';
import { createQueryClient } from '../appContext/queryClient';
import { SecureTokenStore } from '../appContext/SecureTokenStore';
import { pureImageCodec } from '../attendance/imageCodec';
import { LocationService, type LocationProvider } from '../attendance/LocationService';
import type { BarcodeScanner } from '../platform/barcodeScanner/port';
import type { FrontCamera } from '../platform/camera/port';
import type { KeyValueStore } from '../platform/storage/port';

/**
 * Lets timers that a screen set as it mounted fire inside act (Paper's text field shows its
 * placeholder 50 ms after mounting), so the screen's updates stay within the test's steps.
 */
export async function settleTimers(ms = 60): Promise<void> {
  // The default of 60 ms outlasts the 50 ms placeholder timer. With Jest's fake timers on, this
  // waits until the test advances them.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * Given to SafeAreaProvider as its initial metrics; without them it holds back its children until
 * a native measurement arrives, which never comes in Jest.
 */
export const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The map passed in is used directly, not copied, so a test can seed it beforehand and read what
 * was written.
 */
export function memoryKeyValueStore(entries = new Map<string, string>()): KeyValueStore & {
  entries: Map<string, string>;
} {
  return {
    entries,
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

export const grantedLocation: LocationProvider = {
  isServiceEnabled: async () => true,
  getPermission: async () => 'other',
  requestPermission: async () => 'other',
  getCurrentPosition: async () => ({ latitude: 24.7136, longitude: 46.6753, accuracy: 12 }),
  openSettings: async () => undefined,
  canOpenSettings: true,
};

/** A phone without a usable camera: tests of the camera pages hand in their own. */
export const absentCamera: FrontCamera = {
  prepare: async () => 'noFrontCamera',
  View: () => null,
};

export const absentScanner: BarcodeScanner = {
  prepare: async () => false,
  View: () => null,
};

export function testServices(api: ApiClient, overrides: Partial<AppServices> = {}): AppServices {
  return {
    api,
    tokenStore: new SecureTokenStore(memoryKeyValueStore()),
    location: new LocationService(grantedLocation),
    takeSelfie: async () => undefined,
    scanQr: async () => undefined,
    openUrl: jest.fn(async () => undefined),
    platform: 'android',
    appVersion: '1.0.0',
    serverAnswers: { subscribe: () => () => undefined },
    queries: createQueryClient(),
    camera: absentCamera,
    scanner: absentScanner,
    codec: pureImageCodec,
    ...overrides,
  };
}

/** A link stream the test pushes links into. */
export function manualLinkStream(): LinkStream & { push(text: string): void } {
  const listeners = new Set<LinkListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Each listener gets its own URL object. Text that is not an absolute URL throws at the first
    // listener, and a link pushed before anyone subscribes is lost.
    push: (text) => listeners.forEach((listener) => listener(new URL(text))),
  };
}

/**
 * Renders `element` as the gate page of the app's own frame (its providers, theme and page stack),
 * with the other pages given.
 */
export function renderScreen(
  element: ReactElement,
  services: AppServices,
  options: {
    linkStream?: LinkStream;
    initialLink?: URL;
    pages?: FramePage[];
  } = {},
) {
  const Gate = () => element;
  return render(
    <AppFrame
      inputs={{
        services,
        linkStream: options.linkStream ?? manualLinkStream(),
        initialLink: options.initialLink,
      }}
      initialMetrics={metrics}
      gate={Gate}
      pages={options.pages ?? []}
    />,
  );
}
