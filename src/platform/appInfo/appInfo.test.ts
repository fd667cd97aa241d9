import { Platform } from 'react-native';

import { clientPlatform } from './appInfo';
import type { ClientPlatform } from './port';

it.each([
  { os: 'android', asks: 'android' },
  { os: 'ios', asks: 'ios' },
] satisfies { os: typeof Platform.OS; asks: ClientPlatform }[])(
  'a build running on $os asks as $asks',
  ({ os, asks }) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(clientPlatform()).toBe(asks);
  },
);
