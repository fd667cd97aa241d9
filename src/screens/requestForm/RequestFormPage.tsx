// The composer's page. The screen and its date and time pickers load on first use, so they stay out
// of the bundle the app starts with; the table of kinds comes with it, as the frame shows the
// kind's title while they load.
import type { ComponentType } from 'react';

import { PickerContext } from './pickerContext';
import { KINDS } from './requestKinds';
import type { PageProps } from '../../services/navigationTypes';
import { useSettleOnLeave } from '../../services/pageResults';
import { LazyPageFrame } from '../services/LazyPageFrame';
import { lazyScreen, useOpenedScreen, type ScreenSource } from '../services/lazyScreen';

type FormProps = PageProps<'RequestForm'>;

/** The screen with Paper's date and time pickers, loaded together on first use. */
const requestFormWithPickers = lazyScreen(async () => {
  const [{ RequestFormScreen }, { paperPickers }] = await Promise.all([
    import('./RequestFormScreen'),
    import('./pickers'),
  ]);
  return function RequestFormWithPickers(props: FormProps) {
    return (
      <PickerContext.Provider value={paperPickers}>
        <RequestFormScreen {...props} />
      </PickerContext.Provider>
    );
  };
});

/** The page around the composer: it settles the hub's wait however the page goes. */
export function framedFormPage(source: ScreenSource<FormProps>): ComponentType<FormProps> {
  return function RequestFormPage(props: FormProps) {
    const { navigation, route } = props;
    const Screen = useOpenedScreen(source);
    const { requestId, kind } = route.params;

    useSettleOnLeave(navigation, requestId);

    return (
      <LazyPageFrame title={KINDS[kind].title} onBack={() => navigation.goBack()}>
        <Screen {...props} />
      </LazyPageFrame>
    );
  };
}

export const RequestFormPage = framedFormPage(requestFormWithPickers);
