import type { FramePage } from './AppFrame';
import { AboutScreen } from '../screens/about/AboutScreen';
import { PunchHistoryScreen } from '../screens/history/PunchHistoryScreen';
import { hubScreen, ServicesPage } from '../screens/hub/ServicesPage';
import { QrScanScreen } from '../screens/qrScan/QrScanScreen';
import { formScreen, RequestFormPage } from '../screens/requestForm/RequestFormPage';
import { SelfieCaptureScreen } from '../screens/selfie/SelfieCaptureScreen';

/**
 * The pages pushed over the gate, each opened by name. Android has one bundle: the hub's and the
 * forms' modules are set up on first use (or ahead), the other pages' with the app.
 */
export const pages: FramePage[] = [
  { name: 'History', component: PunchHistoryScreen },
  { name: 'About', component: AboutScreen },
  { name: 'Services', component: ServicesPage, preload: hubScreen.preload },
  { name: 'RequestForm', component: RequestFormPage, preload: formScreen.preload },
  { name: 'QrScan', component: QrScanScreen },
  { name: 'Selfie', component: SelfieCaptureScreen },
];
