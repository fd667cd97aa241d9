// The services hub's page: the hub loads on first use (or once Home has shown, see pages.tsx), so
// it stays out of the bundle the app starts with.
import { lazyPage } from './lazyPage';
import { lazyScreen } from './lazyScreen';
import type { PageProps } from '../../appContext/navigationTypes';

export const hubScreen = lazyScreen<PageProps<'Services'>>(
  async () => (await import('./ServicesScreen')).ServicesScreen,
);

export const ServicesPage = lazyPage<'Services'>('خدماتي', hubScreen);
