// The services hub's page: the hub loads on first use, so it stays out of the bundle the app
// starts with.
import { lazy } from 'react';

import { LazyPageFrame } from './LazyPageFrame';
import type { PageProps } from '../../services/navigationTypes';

const ServicesScreen = lazy(() =>
  import('./ServicesScreen').then((module) => ({ default: module.ServicesScreen })),
);

export function ServicesPage(props: PageProps<'Services'>) {
  return (
    <LazyPageFrame title="خدماتي" onBack={() => props.navigation.goBack()}>
      <ServicesScreen {...props} />
    </LazyPageFrame>
  );
}
