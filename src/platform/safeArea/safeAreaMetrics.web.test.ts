/** @jest-environment jsdom */
import { startingSafeAreaMetrics } from './safeAreaMetrics.web';

describe('the safe area as the page starts', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the insets the page pads by and the document size, and leaves nothing behind', () => {
    // The browser resolves env(safe-area-inset-*); jsdom does not, so the computed style stands in.
    const padding: Record<string, string> = {
      'padding-top': '24px',
      'padding-right': '0px',
      'padding-bottom': '16.5px',
      'padding-left': '',
    };
    const computed = jest
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(
        () => ({ getPropertyValue: (name: string) => padding[name] ?? '' }) as CSSStyleDeclaration,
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
