import type { ComponentType } from 'react';

import { LazyPageFrame } from './LazyPageFrame';
import { lazyScreen, useOpenedScreen } from './lazyScreen';
import type { PageName, PageProps } from '../../services/navigationTypes';

/**
 * The page of `title` whose screen comes from `load` on its first opening, framed while it loads or
 * if it cannot; a page opened again after a failed load loads again.
 */
export function lazyPage<P extends Exclude<PageName, 'Gate'>>(
  title: string,
  load: () => Promise<ComponentType<PageProps<P>>>,
): ComponentType<PageProps<P>> {
  const screen = lazyScreen(load);
  return function LazyPage(props: PageProps<P>) {
    const Loaded = useOpenedScreen(screen);
    return (
      <LazyPageFrame title={title} onBack={() => props.navigation.goBack()}>
        <Loaded {...props} />
      </LazyPageFrame>
    );
  };
}
