// The services hub's page: the hub loads on first use, so it stays out of the bundle the app
// starts with.
import { LazyPageFrame } from './LazyPageFrame';
import { lazyScreen, useOpenedScreen } from './lazyScreen';
import type { PageProps } from '../../services/navigationTypes';

const servicesScreen = lazyScreen(async () => (await import('./ServicesScreen')).ServicesScreen);

export function ServicesPage(props: PageProps<'Services'>) {
  const ServicesScreen = useOpenedScreen(servicesScreen);
  return (
    <LazyPageFrame title="خدماتي" onBack={() => props.navigation.goBack()}>
      {/* eslint-disable-next-line react-hooks/static-components -- one component for the page's life (held in state) */}
      <ServicesScreen {...props} />
    </LazyPageFrame>
  );
}
