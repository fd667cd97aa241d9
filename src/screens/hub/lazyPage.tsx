import type { ComponentType } from 'react';

import { LazyPageFrame } from './LazyPageFrame';
import { useOpenedScreen, type LazyScreen } from './lazyScreen';
import type { PageName, PageProps } from '../../appContext/navigationTypes';

/**
 * The page of `title` whose screen loads on first use (or ahead, see lazyScreen), framed while it
 * loads or if it cannot; a page opened again after a failed load loads again.
 */
export function lazyPage<P extends Exclude<PageName, 'Gate'>>(
  title: string,
  screen: LazyScreen<PageProps<P>>,
): ComponentType<PageProps<P>> {
  return function LazyPage(props: PageProps<P>) {
    const Loaded = useOpenedScreen(screen);
    return (
      <LazyPageFrame title={title} onBack={() => props.navigation.goBack()}>
        <Loaded {...props} />
      </LazyPageFrame>
    );
  };
}
