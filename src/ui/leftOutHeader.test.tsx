import { render } from '@testing-library/react-native';

import { Header, HeaderBackButton, LEFT_OUT_HEADER } from './leftOutHeader';

it('fails when rendered, saying what was left out and where', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Header />)).toThrow(LEFT_OUT_HEADER);
  expect(() => render(<HeaderBackButton />)).toThrow(LEFT_OUT_HEADER);
});
