/*
 * Checks how a page gets its screen when the code's load fails, succeeds or starts ahead of the
 * opening. Each test wraps a counted fake load in `lazyScreen`, builds a page over it, and opens
 * that page one or more times. What is on screen shows the outcome, and the number of calls to the
 * load shows whether it was shared, kept or started again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { LazyPageFrame, PAGE_LOAD_FAILED } from './LazyPageFrame';
import { lazyScreen, useOpenedScreen, type LazyScreen } from './lazyScreen';
import { fakeServer } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';

const Loaded = () => <Text>الصفحة</Text>;

/** A load that fails (a lost connection) the given number of times, then brings the screen. */
function flakyLoad(failures: number) {
  // The call being made is already in `mock.calls`. With `failures` 1, the first call sees length
  // 1 and throws, and the second sees 2 and brings the screen.
  const load = jest.fn(async (): Promise<ComponentType<object>> => {
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch');
    return Loaded;
  });
  return load;
}

/**
 * The hook runs in the page, outside the frame around the screen, as in `lazyPage`. The choice of
 * screen therefore lives exactly as long as the page is mounted.
 */
function pageOf(source: LazyScreen<object>) {
  return function Page({ onBack }: { onBack: () => void }) {
    const Screen = useOpenedScreen(source);
    return (
      <LazyPageFrame title="السجل" onBack={onBack}>
        <Screen />
      </LazyPageFrame>
    );
  };
}

/** Opens the page, as the stack does: a new page each time. */
function open(Page: ComponentType<{ onBack: () => void }>) {
  const onBack = jest.fn();
  const shown = renderScreen(<Page onBack={onBack} />, testServices(fakeServer().api));
  return { ...shown, onBack };
}

let report: jest.SpyInstance;
beforeEach(() => {
  // React logs the errors that a failed load throws during drawing, and those are expected here.
  report = jest.spyOn(console, 'error').mockImplementation(() => undefined); // React's
});
afterEach(() => report.mockRestore());

describe('lazyScreen', () => {
  it('a page whose code failed to load opens on the next try, without loading again meanwhile', async () => {
    const load = flakyLoad(1);
    const Page = pageOf(lazyScreen(load));

    const first = open(Page);
    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeTruthy();
    // The failed page keeps its message: it does not fetch again and again while offline.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('back'));
    expect(first.onBack).toHaveBeenCalledTimes(1);
    // Unmounting drops the state that holds the failed screen, so the next opening asks
    // `forOpening` again.
    first.unmount();

    open(Page);
    expect(await screen.findByText('الصفحة')).toBeTruthy();
    expect(screen.queryByText(PAGE_LOAD_FAILED)).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a load that came: later openings draw the page at once', async () => {
    const load = flakyLoad(0);
    const Page = pageOf(lazyScreen(load));
    // The page goes away while its load is still running. The load belongs to the `lazyScreen` and
    // not to the page, so it finishes and is kept.
    open(Page).unmount();
    await act(async () => undefined);
    open(Page);
    // `getByText` does not wait, so this passes only if the screen is there straight after the
    // opening.
    expect(screen.getByText('الصفحة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again at every opening while the load keeps failing', async () => {
    const load = flakyLoad(2);
    const Page = pageOf(lazyScreen(load));
    // Two failures, then success: openings 1 and 2 show the message, and opening 3 makes the third
    // call and shows the screen.
    for (const shows of [PAGE_LOAD_FAILED, PAGE_LOAD_FAILED, 'الصفحة']) {
      const page = open(Page);
      expect(await screen.findByText(shows)).toBeTruthy();
      page.unmount();
    }
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a page whose code was loaded ahead draws its screen in its first frame, with no spinner', async () => {
    const load = flakyLoad(0);
    const source = lazyScreen(load);
    source.preload();
    await act(async () => undefined);
    open(pageOf(source));
    expect(screen.getByText('الصفحة')).toBeTruthy();
    expect(screen.queryByLabelText('جارٍ التحميل')).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page opened while its code is loading ahead waits for that load, not a second one', async () => {
    const load = flakyLoad(0);
    const source = lazyScreen(load);
    source.preload();
    open(pageOf(source));
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(await screen.findByText('الصفحة')).toBeTruthy();
    // The finished load is still held, so this preload starts nothing and the count stays at 1.
    source.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load ahead that failed is forgotten: the page loads again when opened, and opens', async () => {
    const load = flakyLoad(1);
    const source = lazyScreen(load);
    source.preload();
    // Lets the rejection arrive, which clears the load in progress. An opening before that would
    // join the failing load instead of starting a second one.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    open(pageOf(source));
    expect(await screen.findByText('الصفحة')).toBeTruthy();
    expect(screen.queryByText(PAGE_LOAD_FAILED)).not.toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
