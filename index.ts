// Direction first: the UI libraries read it when their modules load.
import './src/platform/rtl/rtl';

import { start } from './src/app/start';

void start();
