import { runAnimationsInJavaScript, type AnimatedDrivers } from './animationDriver.web';

/** An Animated that records the configuration each call is given. */
function recordingAnimated(): AnimatedDrivers & { seen: unknown[] } {
  const seen: unknown[] = [];
  const record = (_: unknown, config: unknown) => {
    seen.push(config);
    return config;
  };
  return { seen, timing: record, spring: record, decay: record, event: record };
}

describe('animations in the browser', () => {
  it.each(['timing', 'spring', 'decay', 'event'] as const)(
    '%s asked for the native driver runs on the JavaScript one, the rest as asked',
    (name) => {
      const animated = recordingAnimated();
      runAnimationsInJavaScript(animated);
      animated[name](0, { duration: 200, toValue: 1, useNativeDriver: true });
      animated[name](0, { toValue: 0, useNativeDriver: false });
      animated[name](0, { toValue: 2 });
      expect(animated.seen).toEqual([
        { duration: 200, toValue: 1, useNativeDriver: false },
        { toValue: 0, useNativeDriver: false },
        { toValue: 2 },
      ]);
    },
  );

  it('adapts Animated once, however often start-up runs', () => {
    const animated = recordingAnimated();
    runAnimationsInJavaScript(animated);
    const timing = animated.timing;
    runAnimationsInJavaScript(animated);
    expect(animated.timing).toBe(timing);
  });
});
