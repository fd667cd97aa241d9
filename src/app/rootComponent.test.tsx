import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';

import { registerRoot, showInRoot } from './rootComponent';

it('registers the root while the bundle runs, and shows in it what start-up hands over later', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // The phone starts the registered root as soon as the bundle has run: the registration cannot
  // wait for start-up's first answers.
  registerRoot();
  expect(register).toHaveBeenCalledWith('main', expect.any(Function));
  const Root = register.mock.calls[0][1]() as ComponentType;
  register.mockRestore();

  const first = render(<Root />);
  expect(first.toJSON()).toBeNull();
  act(() => showInRoot(<Text>الواجهة</Text>));
  expect(screen.getByText('الواجهة')).toBeTruthy();
  first.unmount();

  // A root drawn after the hand-over shows it at once.
  render(<Root />);
  expect(screen.getByText('الواجهة')).toBeTruthy();
});
