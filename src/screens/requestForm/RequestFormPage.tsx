// The composer's page. The screen, with the kinds' forms, and its date and time pickers load on
// first use (RequestFormWithPickers.tsx), so they stay out of the bundle the app starts with. The
// frame shows the kind's title while they load: it reads it from the light table of kindCards.ts,
// which start-up has anyway, never from the kinds' forms (formsByKind.ts), which would pull them
// all into start-up.
import type { ComponentType } from 'react';

import { KIND_CARDS } from './kindCards';
import type { PageProps } from '../../appContext/navigationTypes';
import { useSettleOnLeave } from '../../appContext/pageResults';
import { LazyPageFrame } from '../hub/LazyPageFrame';
import { lazyScreen, useOpenedScreen, type LazyScreen } from '../hub/lazyScreen';

type FormProps = PageProps<'RequestForm'>;

/** The screen with Paper's date and time pickers, loaded together on first use (or ahead). */
export const formScreen = lazyScreen(
  async () => (await import('./RequestFormWithPickers')).RequestFormWithPickers,
);

/** The page around the composer: it settles the hub's wait however the page goes. */
export function framedFormPage(screen: LazyScreen<FormProps>): ComponentType<FormProps> {
  return function RequestFormPage(props: FormProps) {
    const { navigation, route } = props;
    const Screen = useOpenedScreen(screen);
    const { requestId, kind } = route.params;

    useSettleOnLeave(navigation, requestId);

    return (
      <LazyPageFrame title={KIND_CARDS[kind].title} onBack={() => navigation.goBack()}>
        <Screen {...props} />
      </LazyPageFrame>
    );
  };
}

export const RequestFormPage = framedFormPage(formScreen);
