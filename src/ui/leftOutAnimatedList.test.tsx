import { render } from '@testing-library/react-native';

import LeftOutAnimatedList, { LEFT_OUT_LIST } from './leftOutAnimatedList';

it('fails when rendered, saying what was left out and where', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<LeftOutAnimatedList />)).toThrow(LEFT_OUT_LIST);
});
