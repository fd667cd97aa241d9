// Settings every screen test shares.
// From `pure`, which registers no hooks: the library's index adds its own clean-up after each test
// (a turn of the event loop, then the unmount), and imported here first it would run before the
// one below, so a timer that came due in that turn fired outside act. The test files' import of
// the index registers it after this one, where it finds nothing left to unmount.
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

// A waitFor or findBy waits up to 5 s rather than 1 s: a selfie compressed by the pure codec, or a
// first render on a cold cache, takes longer than a second on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

// The icon fonts count as loaded, as they are in the app once it has started: otherwise each
// icon loads its font after the first render and updates itself outside the test's control.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Timers that came due while a test's last steps ran (Paper's text field shows its placeholder
// 50 ms after it mounts) fire inside act, and every screen is unmounted in the same act, so a
// timer not yet due is cleared before it can fire.
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cleanupAsync();
  });
});
