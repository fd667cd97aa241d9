// What the composer's page loads on first use: the screen with the real date and time pickers.
import type { PageProps } from '../../app/navigationTypes';
import { PickerContext } from './pickerContext';
import { paperPickers } from './pickers';
import { RequestFormScreen } from './RequestFormScreen';

export default function RequestFormEntry(props: PageProps<'RequestForm'>) {
  return (
    <PickerContext.Provider value={paperPickers}>
      <RequestFormScreen {...props} />
    </PickerContext.Provider>
  );
}
