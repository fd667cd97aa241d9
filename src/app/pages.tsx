import type { FramePage } from './AppFrame';
import { AboutScreen } from '../screens/about/AboutScreen';
import { PunchHistoryScreen } from '../screens/history/PunchHistoryScreen';
import { QrScanScreen } from '../screens/qrScan/QrScanScreen';
import { RequestFormPage } from '../screens/requestForm/RequestFormPage';
import { SelfieCaptureScreen } from '../screens/selfie/SelfieCaptureScreen';
import { ServicesPage } from '../screens/services/ServicesPage';

/** The pages pushed over the gate, each opened by name. */
export const pages: FramePage[] = [
  { name: 'History', component: PunchHistoryScreen },
  { name: 'About', component: AboutScreen },
  { name: 'Services', component: ServicesPage },
  { name: 'RequestForm', component: RequestFormPage },
  { name: 'QrScan', component: QrScanScreen },
  { name: 'Selfie', component: SelfieCaptureScreen },
];
