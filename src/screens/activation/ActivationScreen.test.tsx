import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  ACTIVATION_FAILED,
  ActivationScreen,
  CONSENT_ERROR,
  OFFLINE_ACTIVATION,
  SLOW_ACTIVATION,
  PROFILE_UNREADABLE,
  TOKEN_NOT_SAVED,
} from './ActivationScreen';
import { LINK_FIELD_MAX_LENGTH } from './employeeLink';
import { ApiClient } from '../../api/ApiClient';
import { SecureTokenStore, TOKEN_KEY } from '../../appContext/SecureTokenStore';
import { LINK_REFUSED, LinkRefused } from '../../appContext/urlOpening';
import { type Answer, fakeServer, profileJson, TEST_BASE_URL } from '../../testing/fakeServer';
import {
  memoryKeyValueStore,
  renderScreen,
  settleTimers,
  testServices,
} from '../../testing/renderScreen';
import { bidiText } from '../../ui/bidi';

const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';
const LINK = `${TEST_BASE_URL}/me/${TOKEN}`;

/**
 * Cases that pass no answer, or undefined, get the default 200 reply with a valid profile, so
 * their failure has to come from somewhere other than the server's answer.
 */
async function setup(
  answer: Parameters<ReturnType<typeof fakeServer>['on']>[1] = { status: 200, body: profileJson() },
) {
  const server = fakeServer();
  server.on('GET /me', answer);
  const kv = memoryKeyValueStore(new Map([[TOKEN_KEY, 'previous_token_AAAAAAAAAA']]));
  const scanQr = jest.fn(async () => LINK as string | undefined);
  const services = testServices(server.api, { tokenStore: new SecureTokenStore(kv), scanQr });
  const onActivated = jest.fn();
  renderScreen(<ActivationScreen onActivated={onActivated} />, services);
  // Lets work started by the first render finish before a test touches the screen.
  await settleTimers();
  return { server, kv, onActivated, scanQr };
}

/**
 * These look the control up at each call, since the screen renders again between steps.
 */
const paste = (text: string) => fireEvent.changeText(screen.getByTestId('link'), text);
const consent = () => fireEvent.press(screen.getByTestId('consent'));
const proceed = () => fireEvent.press(screen.getByTestId('continue'));

it('without consent makes no server call; ticking the box clears the message', async () => {
  const { server } = await setup();
  paste(LINK);
  proceed();
  expect(await screen.findByText(CONSENT_ERROR)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
  consent();
  expect(screen.queryByText(CONSENT_ERROR)).toBeNull();
});

it('links the phone: profile proven, token stored, then reported', async () => {
  const { server, kv, onActivated } = await setup();
  consent();
  // The spaces and the line break imitate a careless paste; the link must still be accepted.
  paste(`  ${LINK}\n`);
  proceed();
  await waitFor(() => expect(onActivated).toHaveBeenCalledTimes(1));
  // The callback receives the bare token, not the pasted link.
  expect(onActivated.mock.calls[0][0]).toBe(TOKEN);
  expect(onActivated.mock.calls[0][1].name).toBe('سارة العتيبي');
  expect(kv.entries.get(TOKEN_KEY)).toBe(TOKEN);
  // The profile is requested with the new token, although the older one is still in the store at
  // that moment.
  expect(server.requests[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
});

it.each([
  {
    name: 'a foreign link',
    input: `https://elsewhere.example/me/${TOKEN}`,
    text: bidiText('الرابط أو الرمز غير صحيح. يجب أن يبدأ بـ dawamo.test/me/'),
  },
  {
    name: 'a rejected token',
    input: LINK,
    answer: { status: 401, body: {} },
    text: 'الرابط غير صالح أو تم إيقافه. اطلب من مديرك رابطاً جديداً أو رمز QR.',
  },
  {
    name: 'no connection',
    input: LINK,
    answer: 'offline' as const,
    text: OFFLINE_ACTIVATION,
  },
  {
    name: 'an answer that broke off on its way',
    input: LINK,
    answer: 'broken-off' as const,
    text: SLOW_ACTIVATION,
  },
])('$name shows its message and keeps the stored token', async ({ input, answer, text }) => {
  const { kv, onActivated } = await setup(answer);
  consent();
  paste(input);
  proceed();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(kv.entries.get(TOKEN_KEY)).toBe('previous_token_AAAAAAAAAA');
  expect(onActivated).not.toHaveBeenCalled();
});

it.each([
  {
    name: 'an unreadable profile',
    answer: { status: 200, body: { employee: {} } },
    text: PROFILE_UNREADABLE,
  },
  { name: 'a token that cannot be written', failWrite: true, text: TOKEN_NOT_SAVED },
  { name: 'an unexpected failure of the call', broken: true, text: ACTIVATION_FAILED },
] satisfies {
  name: string;
  answer?: Answer;
  failWrite?: boolean;
  broken?: boolean;
  text: string;
}[])(
  '$name: a red sentence, the button free again, nothing stored or reported',
  async ({ answer, failWrite, broken, text }) => {
    const { server, kv, onActivated } = await setup(answer);
    // Replaced after setup, so the older token is already in place and just the write of the new
    // one fails.
    if (failWrite) kv.setItem = () => Promise.reject(new Error('keystore unavailable'));
    // A RangeError is no network or reply failure, so it must end in the general sentence instead
    // of escaping from the press handler.
    if (broken) jest.spyOn(server.api, 'fetchProfile').mockRejectedValue(new RangeError('bug'));
    consent();
    paste(LINK);
    proceed();
    const banner = await screen.findByTestId('banner');
    expect(banner).toHaveTextContent(text);
    expect(banner.props.accessibilityRole).toBe('alert');
    // Shows that the busy state is cleared on the failure paths too; otherwise the employee could
    // not try again.
    expect(screen.getByTestId('continue')).not.toBeDisabled();
    expect(kv.entries.get(TOKEN_KEY)).toBe('previous_token_AAAAAAAAAA');
    expect(onActivated).not.toHaveBeenCalled();
  },
);

it('scans only after consent and the camera dialog, then activates with the scanned text', async () => {
  const { scanQr, onActivated } = await setup();
  // Three presses, three outcomes: without consent the error appears, with consent but a cancelled
  // dialog the scanner stays closed, and after agreeing it runs.
  fireEvent.press(screen.getByTestId('scan'));
  expect(await screen.findByText(CONSENT_ERROR)).toBeTruthy();
  consent();
  fireEvent.press(screen.getByTestId('scan'));
  fireEvent.press(await screen.findByText('إلغاء'));
  expect(scanQr).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('scan'));
  fireEvent.press(await screen.findByTestId('scan-go'));
  // The scanner returned the whole link, so receiving the bare token shows that scanned text takes
  // the same path as pasted text.
  await waitFor(() => expect(onActivated).toHaveBeenCalledWith(TOKEN, expect.anything()));
});

it('loads the scanner’s code once the scan is chosen, while the camera dialog is read', async () => {
  const preload = jest.fn();
  renderScreen(<ActivationScreen onActivated={jest.fn()} />, testServices(fakeServer().api), {
    pages: [{ name: 'QrScan', component: NoPage, preload }],
  });
  fireEvent.press(screen.getByTestId('scan'));
  await screen.findByText(CONSENT_ERROR);
  expect(preload).not.toHaveBeenCalled();
  consent();
  fireEvent.press(screen.getByTestId('scan'));
  await screen.findByTestId('scan-go');
  expect(preload).toHaveBeenCalledTimes(1);
});

function NoPage() {
  return null;
}

// Each refused text is one the link error excludes: a link that does not start with the host
// (and port) it names.
it.each([
  ['https://dawamo.test', 'https://dawamo.test', 'dawamo.test', ['https://dawamo.test:8443']],
  [
    'http://127.0.0.1:8080',
    'http://127.0.0.1:8080',
    '127.0.0.1:8080',
    ['http://127.0.0.1:8081', 'http://server:8080@127.0.0.1:8081', 'http://127.0.0.1'],
  ],
  ['https://Dawamo.Test:443', 'https://dawamo.test', 'dawamo.test', ['https://x@dawamo.test']],
] satisfies [string, string, string, string[]][])(
  'on the server %s the field and the link error show where a link starts',
  (base, origin, host, others) => {
    const httpClient = jest.fn(() => Promise.reject(new TypeError('no network in this test')));
    const api = new ApiClient({
      httpClient,
      baseUrl: base,
      userAgent: 'DawamoApp/1.0.0 (android 14)',
    });
    renderScreen(<ActivationScreen onActivated={jest.fn()} />, testServices(api));
    expect(screen.getByTestId('link').props.placeholder).toBe(bidiText(`${origin}/me/…`));
    consent();
    for (const text of ['رابط خاطئ', ...others.map((other) => `${other}/me/${TOKEN}`)]) {
      paste(text);
      proceed();
      expect(screen.getByTestId('banner')).toHaveTextContent(
        bidiText(`الرابط أو الرمز غير صحيح. يجب أن يبدأ بـ ${host}/me/`),
      );
    }
    expect(httpClient).not.toHaveBeenCalled();
  },
);

it('takes no more than a link with its message: a pasted book is cut at the limit', async () => {
  const { onActivated } = await setup();
  consent();
  paste(`${LINK} ${'ا'.repeat(5000)}`);
  expect(screen.getByTestId('link').props.value).toHaveLength(LINK_FIELD_MAX_LENGTH);
  proceed();
  await waitFor(() => expect(onActivated).toHaveBeenCalledWith(TOKEN, expect.anything()));
});

it('prefills the personal link of an incoming token and waits', async () => {
  const server = fakeServer();
  renderScreen(
    <ActivationScreen onActivated={jest.fn()} initialToken={TOKEN} />,
    testServices(server.api),
  );
  // The token comes back as a full link in the field, and no request goes out: consent and a press
  // are still required.
  expect(screen.getByDisplayValue(LINK)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

it.each([
  { name: 'the personal link', scanned: LINK },
  { name: 'a bare token', scanned: TOKEN },
])(
  'a scanned code ($name) that finds no connection is in the field, so «متابعة» tries it again',
  async ({ scanned }) => {
    const { server, onActivated, scanQr } = await setup('offline');
    scanQr.mockResolvedValue(scanned);
    consent();
    fireEvent.press(screen.getByTestId('scan'));
    fireEvent.press(await screen.findByTestId('scan-go'));
    expect(await screen.findByText(OFFLINE_ACTIVATION)).toBeTruthy();
    expect(screen.getByDisplayValue(LINK)).toBeTruthy();
    server.on('GET /me', { status: 200, body: profileJson() });
    proceed();
    await waitFor(() => expect(onActivated).toHaveBeenCalledWith(TOKEN, expect.anything()));
    expect(server.count('GET /me')).toBe(2);
  },
);

it('a scanned code without a token leaves the field as it was', async () => {
  const { scanQr, server } = await setup();
  scanQr.mockResolvedValue('https://elsewhere.example/me/x');
  consent();
  paste('typed');
  fireEvent.press(screen.getByTestId('scan'));
  fireEvent.press(await screen.findByTestId('scan-go'));
  expect(await screen.findByText(/الرابط أو الرمز غير صحيح/)).toBeTruthy();
  expect(screen.getByDisplayValue('typed')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

it.each([
  { name: 'a refused address', failure: new LinkRefused(), told: true },
  { name: 'no app that opens it', failure: new Error('no activity'), told: false },
])('the privacy policy fails to open, $name: told $told', async ({ failure, told }) => {
  const openUrl = jest.fn(() => Promise.reject(failure));
  renderScreen(
    <ActivationScreen onActivated={jest.fn()} />,
    testServices(fakeServer().api, { openUrl }),
  );
  fireEvent.press(screen.getByText('اقرأ سياسة الخصوصية'));
  await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`${TEST_BASE_URL}/privacy`));
  if (told) expect(await screen.findByTestId('banner')).toHaveTextContent(LINK_REFUSED);
  else expect(screen.queryByTestId('banner')).toBeNull();
});
