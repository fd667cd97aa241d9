import { Animated } from 'react-native';

import type { Twin } from '../twin';

interface DriverConfig {
  useNativeDriver?: boolean;
  /** The animation's other settings (toValue, duration, ...), passed on as they are. */
  [setting: string]: unknown;
}

type AnimationMaker = (value: unknown, config: DriverConfig) => unknown;

/** The parts of Animated that take a driver choice. */
export interface AnimatedDrivers {
  timing: AnimationMaker;
  spring: AnimationMaker;
  decay: AnimationMaker;
  event: (mapping: unknown, config?: DriverConfig) => unknown;
}

const ADAPTED = Symbol.for('dawamo.animationsInJavaScript');

function javaScriptDriver<C extends DriverConfig | undefined>(config: C): C {
  return config?.useNativeDriver ? { ...config, useNativeDriver: false } : config;
}

/**
 * A browser has no native animation driver. The UI kit asks for it anyway (the fade of its
 * progress ring, its menus, dialogs and buttons), and react-native-web then runs the animation in
 * JavaScript and warns on the console of every page. Ask for what the browser has: every
 * animation and animated event made through Animated runs on the JavaScript driver from the start.
 */
export function runAnimationsInJavaScript(
  animated: AnimatedDrivers = Animated as unknown as AnimatedDrivers,
): void {
  const marked = animated as AnimatedDrivers & { [ADAPTED]?: true };
  if (marked[ADAPTED]) return;
  const { timing, spring, decay, event } = animated;
  animated.timing = (value, config) => timing(value, javaScriptDriver(config));
  animated.spring = (value, config) => spring(value, javaScriptDriver(config));
  animated.decay = (value, config) => decay(value, javaScriptDriver(config));
  animated.event = (mapping, config) => event(mapping, javaScriptDriver(config));
  marked[ADAPTED] = true;
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<
  typeof import('./animationDriver'),
  typeof import('./animationDriver.web')
>;
