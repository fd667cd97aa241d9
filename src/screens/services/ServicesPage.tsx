// The services hub's page: the hub loads on first use, so it stays out of the bundle the app
// starts with.
import { lazyPage } from './lazyPage';

export const ServicesPage = lazyPage<'Services'>(
  'خدماتي',
  async () => (await import('./ServicesScreen')).ServicesScreen,
);
