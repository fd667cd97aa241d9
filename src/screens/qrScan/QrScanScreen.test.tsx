import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FOREIGN_CODE, SCAN_INSTRUCTION } from './detection';
import { CAMERA_FAILED, QrScanScreen } from './QrScanScreen';
import type { PageNavigation } from '../../appContext/navigationTypes';
import { pushForResult } from '../../appContext/pageResults';
import type { BarcodeScanner, ScannerViewProps } from '../../platform/barcodeScanner/port';
import { fakeServer, TEST_BASE_URL } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';

const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';
const LINK = `${TEST_BASE_URL}/me/${TOKEN}`;
const FOREIGN = `https://elsewhere.example/me/${TOKEN}`;

/** A scanner whose view hands its callbacks to the test, which plays the camera. */
function fakeScanner(prepare: () => Promise<boolean>) {
  const shown: { props?: ScannerViewProps } = {};
  function FakeView(props: ScannerViewProps) {
    useEffect(() => {
      shown.props = props;
    });
    return <View testID="fake-camera" />;
  }
  const scanner: BarcodeScanner = { prepare: jest.fn(prepare), View: FakeView };
  const view = () => {
    if (!shown.props) throw new Error('the scanner view is not shown');
    return shown.props;
  };
  return {
    scanner,
    /** One detection event per list of raw texts, all delivered in the same turn. */
    detect: (...events: (string | undefined)[][]) =>
      act(() => {
        for (const texts of events)
          view().onDetection({ codes: texts.map((rawText) => ({ rawText })) });
      }),
    failMount: () => act(() => view().onCameraFailure()),
  };
}

function Opener({ onResult }: { onResult: (text: string | undefined) => void }) {
  const navigation = useNavigation<PageNavigation>();
  return (
    <Pressable
      testID="open"
      onPress={() => void pushForResult(navigation, 'QrScan', {}).then(onResult)}
    >
      <Text>open</Text>
    </Pressable>
  );
}

/** The gate, with a page between it and the scanner: a page closed twice would take that one too. */
function Gate() {
  const navigation = useNavigation<PageNavigation>();
  return (
    <Pressable testID="gate" onPress={() => navigation.push('About')}>
      <Text>gate</Text>
    </Pressable>
  );
}

async function openScanner(prepare: () => Promise<boolean> = async () => true) {
  const camera = fakeScanner(prepare);
  const onResult = jest.fn();
  const OpenerPage = () => <Opener onResult={onResult} />;
  renderScreen(<Gate />, testServices(fakeServer().api, { scanner: camera.scanner }), {
    pages: [
      { name: 'About', component: OpenerPage },
      { name: 'QrScan', component: QrScanScreen },
    ],
  });
  fireEvent.press(screen.getByTestId('gate'));
  fireEvent.press(await screen.findByTestId('open'));
  await screen.findByText('مسح رمز QR');
  expect(camera.scanner.prepare).toHaveBeenCalledTimes(1);
  return { ...camera, onResult };
}

it('closes with the raw text of the first usable code, once, however many events follow', async () => {
  const { detect, onResult } = await openScanner();
  await screen.findByTestId('fake-camera');
  expect(screen.getByTestId('scan-hint').props.children).toBe(SCAN_INSTRUCTION);

  detect([FOREIGN]);
  expect(screen.getByTestId('scan-hint').props.children).toBe(FOREIGN_CODE);
  expect(onResult).not.toHaveBeenCalled();

  detect([`${LINK}\n`], [LINK], [TOKEN]);
  await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
  expect(onResult).toHaveBeenCalledWith(`${LINK}\n`);
  await waitFor(() => expect(screen.queryByTestId('fake-camera')).toBeNull());
  expect(screen.getByTestId('open')).toBeTruthy();
});

it('going back without a code hands back nothing', async () => {
  const { onResult } = await openScanner();
  await screen.findByTestId('fake-camera');
  fireEvent.press(screen.getByLabelText('رجوع'));
  await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
  expect(screen.queryByTestId('fake-camera')).toBeNull();
});

type Failure = { name: string; prepare: () => Promise<boolean>; mountFails?: boolean };

it.each([
  { name: 'the camera permission is refused', prepare: async () => false },
  {
    name: 'the scanner cannot be made ready',
    prepare: async () => Promise.reject(new Error('no decoder')),
  },
  { name: 'the camera fails to start', prepare: async () => true, mountFails: true },
] satisfies Failure[])(
  'when $name, the body shows the camera message and back returns nothing',
  async ({ prepare, mountFails }: Failure) => {
    const { failMount, onResult } = await openScanner(prepare);
    if (mountFails) {
      await screen.findByTestId('fake-camera');
      failMount();
    }
    expect((await screen.findByTestId('camera-failure')).props.children).toBe(CAMERA_FAILED);
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(screen.queryByTestId('scan-hint')).toBeNull();
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
  },
);
