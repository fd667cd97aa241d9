/** @jest-environment jsdom */
import { startingSafeAreaMetrics } from './safeAreaMetrics.web';

describe('the safe area as the page starts', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the insets the page pads by and the document size, and leaves nothing behind', () => {
    // The browser resolves env(safe-area-inset-*); jsdom does not, so the computed style stands in.
    const computed = jest.spyOn(window, 'getComputedStyle').mockImplementation(
      () =>
        ({
          paddingTop: '24px',
          paddingRight: '0px',
          paddingBottom: '16.5px',
          paddingLeft: '',
        }) as CSSStyleDeclaration,
    );
    Object.defineProperty(document.documentElement, 'offsetWidth', {
      configurable: true,
      value: 390,
    });
    Object.defineProperty(document.documentElement, 'offsetHeight', {
      configurable: true,
      value: 844,
    });
    const before = document.body.childElementCount;

    expect(startingSafeAreaMetrics()).toEqual({
      insets: { top: 24, right: 0, bottom: 16, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    const probe = computed.mock.calls[0][0] as HTMLElement;
    expect(probe.isConnected).toBe(false);
    expect(document.body.childElementCount).toBe(before);
  });
});
