import { render } from '@testing-library/react-native';

import { Header, HeaderBackButton, STACK_HEADER_UNAVAILABLE } from './stackHeaderStandIn';

it('fails when rendered, saying what was left out and where', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Header />)).toThrow(STACK_HEADER_UNAVAILABLE);
  expect(() => render(<HeaderBackButton />)).toThrow(STACK_HEADER_UNAVAILABLE);
});
