import { render } from '@testing-library/react-native';

import AnimatedListStandIn, { ANIMATED_LIST_UNAVAILABLE } from './animatedListStandIn';

it('fails when rendered, saying what was left out and where', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<AnimatedListStandIn />)).toThrow(ANIMATED_LIST_UNAVAILABLE);
});
