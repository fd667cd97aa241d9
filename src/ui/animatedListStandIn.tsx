// Stands in for react-native-web's Animated.FlatList and Animated.SectionList, which
// metro.config.js leaves out of the web bundle: nothing in the app uses them, and they brought
// react-native-web's list virtualisation into every start-up. Rendering one fails at once, and
// says why, rather than showing nothing.
import { forwardRef } from 'react';

export const ANIMATED_LIST_UNAVAILABLE =
  'Animated.FlatList and Animated.SectionList are left out of the web bundle ' +
  '(scripts/moduleAliases.js): use a FlatList, or take them off that list.';

const AnimatedListStandIn = forwardRef<unknown, object>(function AnimatedListStandIn() {
  throw new Error(ANIMATED_LIST_UNAVAILABLE);
});

export default AnimatedListStandIn;
