// What the composer's page loads on first use: the screen with the real date and time pickers.
import { PickerContext } from './pickerContext';
import { paperPickers } from './pickers';
import { RequestFormScreen } from './RequestFormScreen';
import type { PageProps } from '../../services/navigationTypes';

export default function RequestFormEntry(props: PageProps<'RequestForm'>) {
  return (
    <PickerContext.Provider value={paperPickers}>
      <RequestFormScreen {...props} />
    </PickerContext.Provider>
  );
}
