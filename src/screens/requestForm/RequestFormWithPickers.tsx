// The composer as the app loads it on first use: the screen, the kinds' forms and Paper's date and
// time pickers, all behind one `import()` (see RequestFormPage). One chunk, not one for the screen
// and one for the pickers: the build moves a module that two chunks loaded later share (the typed
// digits the fields and the calendar both read) into a common chunk that the app loads at start.
import { PickerContext } from './pickerContext';
import { paperPickers } from './pickers';
import { RequestFormScreen } from './RequestFormScreen';
import type { PageProps } from '../../appContext/navigationTypes';

export function RequestFormWithPickers(props: PageProps<'RequestForm'>) {
  return (
    <PickerContext.Provider value={paperPickers}>
      <RequestFormScreen {...props} />
    </PickerContext.Provider>
  );
}
