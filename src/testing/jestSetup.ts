// Settings every screen test shares.
import { act, cleanup, configure } from '@testing-library/react-native';

// A waitFor or findBy waits up to 5 s rather than 1 s: a selfie compressed by the pure codec, or a
// first render on a cold cache, takes longer than a second on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

// The icon fonts count as loaded, as they are in the app once it has started: otherwise each
// icon loads its font after the first render and updates itself outside the test's control.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Timers that came due while a test's last steps ran (Paper's text field shows its placeholder
// 50 ms after it mounts) fire inside act, then the screen is unmounted.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
});
