// The composer's page. The screen and its date and time pickers load on first use, so they stay out
// of the bundle the app starts with; the table of kinds comes with it, as the frame shows the
// kind's title while they load.
import { lazy, type ComponentType } from 'react';

import { PickerContext } from './pickerContext';
import { KINDS } from './requestKinds';
import type { PageProps } from '../../services/navigationTypes';
import { useSettleOnLeave } from '../../services/pageResults';
import { LazyPageFrame } from '../services/LazyPageFrame';

type FormProps = PageProps<'RequestForm'>;

/** The screen with Paper's date and time pickers, loaded together on first use. */
const RequestFormWithPickers = lazy(async () => {
  const [{ RequestFormScreen }, { paperPickers }] = await Promise.all([
    import('./RequestFormScreen'),
    import('./pickers'),
  ]);
  return {
    default: (props: FormProps) => (
      <PickerContext.Provider value={paperPickers}>
        <RequestFormScreen {...props} />
      </PickerContext.Provider>
    ),
  };
});

/** The page around the composer: it settles the hub's wait however the page goes. */
export function framedFormPage(Screen: ComponentType<FormProps>): ComponentType<FormProps> {
  return function RequestFormPage(props: FormProps) {
    const { navigation, route } = props;
    const { requestId, kind } = route.params;

    useSettleOnLeave(navigation, requestId);

    return (
      <LazyPageFrame title={KINDS[kind].title} onBack={() => navigation.goBack()}>
        <Screen {...props} />
      </LazyPageFrame>
    );
  };
}

export const RequestFormPage = framedFormPage(RequestFormWithPickers);
