// The pages pushed over the gate, in the browser: none of them is on the first screen, so each
// loads its code on first use, or ahead once the screen leading to it has shown (`preload`), and
// stays out of the start-up bundle. The camera pages share one
// chunk with the camera, the QR decoder and the image codec (see cameraKit.web.tsx).
import type { ComponentType } from 'react';

import type { FramePage } from './AppFrame';
import { loadCameraPages } from './cameraKit';
import type { PageParams, PageProps } from '../appContext/navigationTypes';
import { useSettleOnLeave } from '../appContext/pageResults';
import { lazyPage } from '../screens/hub/lazyPage';
import { lazyScreen } from '../screens/hub/lazyScreen';
import { hubScreen, ServicesPage } from '../screens/hub/ServicesPage';
import { ABOUT_TITLE, HISTORY_TITLE, QR_SCAN_TITLE, SELFIE_TITLE } from '../screens/pageTitles';
import { formScreen, RequestFormPage } from '../screens/requestForm/RequestFormPage';

/** A page opened for a result: its opener stops waiting even when its code never came. */
function settled<P extends 'QrScan' | 'Selfie'>(
  Page: ComponentType<PageProps<P>>,
): ComponentType<PageProps<P>> {
  return function SettledPage(props: PageProps<P>) {
    const { requestId } = props.route.params as PageParams[P];
    useSettleOnLeave(props.navigation, requestId);
    return <Page {...props} />;
  };
}

const historyScreen = lazyScreen<PageProps<'History'>>(
  async () => (await import('../screens/history/PunchHistoryScreen')).PunchHistoryScreen,
);
const aboutScreen = lazyScreen<PageProps<'About'>>(
  async () => (await import('../screens/about/AboutScreen')).AboutScreen,
);
const qrScanScreen = lazyScreen<PageProps<'QrScan'>>(
  async () => (await loadCameraPages()).QrScanScreen,
);
const selfieScreen = lazyScreen<PageProps<'Selfie'>>(
  async () => (await loadCameraPages()).SelfieCaptureScreen,
);

export const pages: FramePage[] = [
  {
    name: 'History',
    component: lazyPage<'History'>(HISTORY_TITLE, historyScreen),
    preload: historyScreen.preload,
  },
  {
    name: 'About',
    component: lazyPage<'About'>(ABOUT_TITLE, aboutScreen),
    preload: aboutScreen.preload,
  },
  { name: 'Services', component: ServicesPage, preload: hubScreen.preload },
  { name: 'RequestForm', component: RequestFormPage, preload: formScreen.preload },
  {
    name: 'QrScan',
    component: settled(lazyPage<'QrScan'>(QR_SCAN_TITLE, qrScanScreen)),
    preload: qrScanScreen.preload,
  },
  {
    name: 'Selfie',
    component: settled(lazyPage<'Selfie'>(SELFIE_TITLE, selfieScreen)),
    preload: selfieScreen.preload,
  },
];
