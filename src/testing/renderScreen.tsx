import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiClient } from '../api/ApiClient';
import { pureImageCodec } from '../attendance/imageCodec';
import { LocationService, type LocationProvider } from '../attendance/LocationService';
import type { BarcodeScanner } from '../platform/barcodeScanner/port';
import type { FrontCamera } from '../platform/camera/port';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import { AppContext } from '../services/AppContext';
import type { AppServices } from '../services/AppServices';
import type { LinkListener, LinkStream } from '../services/linkStream';
import type { PageParams } from '../services/navigationTypes';
import { SecureTokenStore } from '../services/SecureTokenStore';
import { PaperProvider } from '../ui/paper';
import { appTheme } from '../ui/theme';

/**
 * Lets timers that a screen set as it mounted fire inside act (Paper's text field shows its
 * placeholder 50 ms after mounting), so the screen's updates stay within the test's steps.
 */
export async function settleTimers(ms = 60): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

export const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function memoryKeyValueStore(entries = new Map<string, string>()): KeyValueStore & {
  entries: Map<string, string>;
} {
  return {
    entries,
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
    push: (text) => listeners.forEach((listener) => listener(new URL(text))),
  };
}

const Stack = createNativeStackNavigator<PageParams>();

/** Renders `element` as the gate page of a real stack, with the other pages given. */
export function renderScreen(
  element: ReactElement,
  services: AppServices,
  options: {
    linkStream?: LinkStream;
    initialLink?: URL;
    pages?: { name: keyof PageParams; component: ComponentType<any> }[];
  } = {},
) {
  const Gate = () => element;
  return render(
    <AppContext.Provider
      value={{
        services,
        linkStream: options.linkStream ?? manualLinkStream(),
        initialLink: options.initialLink,
      }}
    >
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate" component={Gate} />
              {(options.pages ?? []).map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </AppContext.Provider>,
  );
}
