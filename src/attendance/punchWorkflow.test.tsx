import { Buffer } from 'buffer';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { pureImageCodec } from './imageCodec';
import {
  LocationFailure,
  type LocationFailureCode,
  type LocationProvider,
  LocationService,
  LocationTimeoutError,
} from './LocationService';
import {
  BUSY_CAMERA,
  BUSY_LOCATING,
  BUSY_SENDING,
  LOCATION_REFUSED,
  punch,
  PUNCH_ANSWER_REFUSED_NOTE,
  PUNCH_MAY_HAVE_ARRIVED,
  type PunchHost,
  SELFIE_MISSING,
  SELFIE_REQUIRED,
} from './punchWorkflow';
import {
  ApiOfflineException,
  OFFLINE_MESSAGE,
  SERVER_UNAVAILABLE_MESSAGE,
  TOKEN_REJECTED_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
} from '../api/failures';
import { pushForResult } from '../appContext/pageResults';
import { readProfile } from '../model/profile';
import type { FrontCamera, FrontCameraViewProps } from '../platform/camera/port';
import { createLocationProvider } from '../platform/location/locationProvider';
import { HomeScreen } from '../screens/home/HomeScreen';
import { OFFLINE_NOTICE, SLOW_CONNECTION_NOTICE } from '../screens/home/homeTexts';
import { SelfieCaptureScreen } from '../screens/selfie/SelfieCaptureScreen';
import { fakeNativeLocation } from '../testing/androidFakes';
import { type Answer, fakeServer, profileJson, type SeenRequest } from '../testing/fakeServer';
import { grantedLocation, renderScreen, settleTimers, testServices } from '../testing/renderScreen';
import { decodeJpeg, testJpeg } from '../testing/testPictures';
import { bidiText } from '../ui/bidi';

const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';
const POSITION = { latitude: 24.71135, longitude: 46.67442, accuracy: 12.5 };
const ACCEPTED = 'تم تسجيل حضورك الساعة 08:01 في «المقر الرئيسي - العليا».';
const PUNCH_KEYS = ['kind', 'lat', 'lng', 'accuracy', 'fix_age_ms', 'mocked', 'sent_at'];
const ANDROID_READING = {
  coords: { ...POSITION, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 1_700_000_000_000,
};
const TIMED_OUT = new ApiOfflineException('timed-out').message;
const BROKEN_OFF = new ApiOfflineException('broken-off').message;
const SELFIE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 251, 0xff, 0xd9]);

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type Setup = {
  selfie?: string;
  location?: Partial<LocationProvider>;
  takeSelfie?: jest.Mock<Promise<Uint8Array | undefined>, []>;
  answer?: Answer;
  /** The client's time limit, milliseconds (25 seconds unless given). */
  requestTimeout?: number;
};

/**
 * The home screen over a fake server whose punch route answers `answer` and, when that says ok,
 * adds the punch to today's list; a location provider with the given overrides.
 */
async function homeScreen({
  selfie = 'off',
  location = {},
  takeSelfie = jest.fn(async () => undefined),
  answer = { status: 200, body: { ok: true, message: ACCEPTED } },
  requestTimeout,
}: Setup = {}) {
  const server = fakeServer({ requestTimeout });
  const today: { time: string; kind: string; source: string }[] = [];
  server.on('GET /me', () => ({
    status: 200,
    body: profileJson({ rules: { selfie }, today: { punches: [...today] } }),
  }));
  server.on('POST /punch', (request) => {
    const body = request.json as { kind: string };
    const ok =
      typeof answer === 'object' && (answer.body as { ok?: unknown } | undefined)?.ok === true;
    if (ok) today.push({ time: '2026-12-19T08:01:00', kind: body.kind, source: 'mobile' });
    return answer;
  });
  const provider = {
    ...grantedLocation,
    getCurrentPosition: jest.fn(async () => POSITION),
    requestPermission: jest.fn(async () => 'other' as const),
    openSettings: jest.fn(async () => undefined),
    ...location,
  } satisfies LocationProvider;
  const services = testServices(server.api, {
    location: new LocationService(provider),
    takeSelfie,
    serverAnswers: server.answers,
  });
  renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, services);
  await screen.findByTestId('in');
  return { server, provider, takeSelfie, today };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
const punches = (server: { requests: SeenRequest[] }) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/punch');
const lastBody = (server: { requests: SeenRequest[] }) =>
  punches(server).at(-1)?.json as Record<string, unknown>;

/** Step 10: both buttons enabled again and no busy row. */
async function expectIdle() {
  await waitFor(() => expect(screen.getByTestId('in')).toBeEnabled());
  expect(screen.getByTestId('out')).toBeEnabled();
  expect(screen.queryByTestId('busy')).toBeNull();
}

/** The banner shows `text`, green (role text) for a success and red (role alert) otherwise. */
async function expectMessage(text: string, success: boolean) {
  const banner = await screen.findByTestId('banner');
  await waitFor(() => expect(banner).toHaveTextContent(bidiText(text)));
  expect(banner.props.accessibilityRole).toBe(success ? 'text' : 'alert');
}

describe('punching from the home screen', () => {
  it('selfie off, location granted: no dialog, the body in order, the green answer, today reloaded', async () => {
    const { server } = await homeScreen();
    expect(screen.getByText('لا توجد تسجيلات اليوم بعد.')).toBeTruthy();
    press('in');
    await expectMessage(ACCEPTED, true);
    await waitFor(() => expect(screen.getAllByTestId('punch-row')).toHaveLength(1));
    expect(within(screen.getByTestId('punch-row')).getByText('حضور')).toBeTruthy();
    await expectIdle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(server.count('GET /me')).toBe(2);

    const body = lastBody(server);
    expect(Object.keys(body)).toEqual(PUNCH_KEYS);
    expect(body).toMatchObject({
      kind: 'in',
      lat: POSITION.latitude,
      lng: POSITION.longitude,
      accuracy: POSITION.accuracy,
      mocked: false,
    });
    expect(Number.isInteger(body.fix_age_ms) && Number.isInteger(body.sent_at)).toBe(true);
    expect(punches(server)[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('sends what the provider measured, mocked and inaccurate positions included; the phone judges nothing', async () => {
    const { server } = await homeScreen({
      location: {
        getCurrentPosition: async () => ({ ...POSITION, accuracy: 250, mocked: true }),
      },
      answer: { status: 422, body: { ok: false, message: 'رُصد موقع وهمي على جوالك.' } },
    });
    press('out');
    await expectMessage('رُصد موقع وهمي على جوالك.', false);
    expect(lastBody(server)).toMatchObject({ kind: 'out', accuracy: 250, mocked: true });
    expect(server.count('GET /me')).toBe(1);
    await expectIdle();
  });

  type SelfieCase = {
    name: string;
    mode: string;
    steps: string[];
    photo: Uint8Array | undefined;
    sent: 'with selfie' | 'without selfie' | 'not sent';
    message?: string;
    cameraOpened: boolean;
  };

  it.each([
    {
      name: 'optional, "بدون صورة"',
      mode: 'optional',
      steps: ['no-selfie'],
      photo: SELFIE,
      sent: 'without selfie',
      cameraOpened: false,
    },
    {
      name: 'optional, "التقاط", photo taken',
      mode: 'optional',
      steps: ['yes-selfie', 'camera-go'],
      photo: SELFIE,
      sent: 'with selfie',
      cameraOpened: true,
    },
    {
      name: 'optional, "التقاط", back from the camera without a photo',
      mode: 'optional',
      steps: ['yes-selfie', 'camera-go'],
      photo: undefined,
      sent: 'without selfie',
      cameraOpened: true,
    },
    {
      name: 'optional, camera notice refused',
      mode: 'optional',
      steps: ['yes-selfie', 'text:إلغاء'],
      photo: SELFIE,
      sent: 'not sent',
      cameraOpened: false,
    },
    {
      name: 'required, camera notice refused',
      mode: 'required',
      steps: ['text:إلغاء'],
      photo: SELFIE,
      sent: 'not sent',
      message: SELFIE_REQUIRED,
      cameraOpened: false,
    },
    {
      name: 'required, no photo came back',
      mode: 'required',
      steps: ['camera-go'],
      photo: undefined,
      sent: 'not sent',
      message: SELFIE_MISSING,
      cameraOpened: true,
    },
    {
      name: 'required, photo taken',
      mode: 'required',
      steps: ['camera-go'],
      photo: SELFIE,
      sent: 'with selfie',
      cameraOpened: true,
    },
    {
      name: 'an empty mode',
      mode: '',
      steps: [],
      photo: SELFIE,
      sent: 'without selfie',
      cameraOpened: false,
    },
    {
      name: 'mode off',
      mode: 'off',
      steps: [],
      photo: SELFIE,
      sent: 'without selfie',
      cameraOpened: false,
    },
  ] satisfies SelfieCase[])(
    'selfie $name',
    async ({ mode, steps, photo, sent, message, cameraOpened }) => {
      const takeSelfie = jest.fn(async () => photo);
      const { server } = await homeScreen({ selfie: mode, takeSelfie });
      press('in');
      for (const step of steps) {
        const name = step.replace(/^text:/, '');
        fireEvent.press(
          await (name !== step ? screen.findByText(name) : screen.findByTestId(step)),
        );
      }
      await expectIdle();
      expect(takeSelfie).toHaveBeenCalledTimes(cameraOpened ? 1 : 0);
      if (sent === 'not sent') {
        expect(punches(server)).toHaveLength(0);
      } else {
        await expectMessage(ACCEPTED, true);
        const body = lastBody(server);
        if (sent === 'with selfie') {
          expect(Object.keys(body)).toEqual([...PUNCH_KEYS, 'selfie_jpeg_base64']);
          expect(body.selfie_jpeg_base64).toBe(Buffer.from(SELFIE).toString('base64'));
        } else {
          expect(body).not.toHaveProperty('selfie_jpeg_base64');
        }
      }
      if (message) await expectMessage(message, false);
      else if (sent === 'not sent') expect(screen.queryByTestId('banner')).toBeNull();
    },
  );

  it('required selfie: the notice is shown until accepted once, then later punches go straight to the camera', async () => {
    const takeSelfie = jest.fn(async () => SELFIE);
    const { server } = await homeScreen({ selfie: 'required', takeSelfie });
    press('in');
    pressText('إلغاء');
    await expectMessage(SELFIE_REQUIRED, false);
    await expectIdle();

    press('in');
    // A new punch clears the last message and asks again: refusing did not count as seen.
    expect(screen.queryByTestId('banner')).toBeNull();
    fireEvent.press(await screen.findByTestId('camera-go'));
    await expectMessage(ACCEPTED, true);
    await expectIdle();

    press('out');
    await waitFor(() => expect(punches(server)).toHaveLength(2));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(takeSelfie).toHaveBeenCalledTimes(2);
    expect(lastBody(server)).toMatchObject({ kind: 'out' });
    await expectIdle();
  });

  it('permission undecided: the explanation first; "ليس الآن" ends the punch, "متابعة" leads to the system prompt', async () => {
    let permission: 'askable' | 'other' = 'askable';
    const { server, provider } = await homeScreen({
      location: {
        getPermission: async () => permission,
        requestPermission: jest.fn(async () => {
          permission = 'other';
          return permission;
        }),
      },
    });
    press('in');
    expect(await screen.findByText('الوصول إلى موقعك')).toBeTruthy();
    pressText('ليس الآن');
    await expectMessage(LOCATION_REFUSED, false);
    await expectIdle();
    expect(provider.requestPermission).not.toHaveBeenCalled();
    expect(punches(server)).toHaveLength(0);

    press('in');
    fireEvent.press(await screen.findByText('متابعة'));
    await expectMessage(ACCEPTED, true);
    expect(provider.requestPermission).toHaveBeenCalledTimes(1);

    // Granted now: no explanation any more.
    press('out');
    await waitFor(() => expect(punches(server)).toHaveLength(2));
    expect(screen.queryByText('الوصول إلى موقعك')).toBeNull();
    await expectIdle();
  });

  it.each([
    { code: 'service_off', location: { isServiceEnabled: async () => false } },
    {
      code: 'denied',
      location: { getPermission: async () => 'askable', requestPermission: async () => 'askable' },
      explain: true,
    },
    { code: 'denied_forever', location: { getPermission: async () => 'refusedForGood' } },
    {
      code: 'timeout',
      location: {
        getCurrentPosition: async () => {
          throw new LocationTimeoutError();
        },
      },
    },
    {
      code: 'unavailable',
      location: {
        getCurrentPosition: async () => {
          throw new LocationFailure('unavailable');
        },
      },
    },
    {
      code: 'failed',
      location: {
        getCurrentPosition: async () => {
          throw new Error('provider broke');
        },
      },
    },
  ] satisfies {
    code: LocationFailureCode;
    location: Partial<LocationProvider>;
    explain?: boolean;
  }[])(
    'location failure $code: its message, no punch sent',
    async ({ code, location, explain }) => {
      const { server, provider } = await homeScreen({ location });
      press('in');
      if (explain) fireEvent.press(await screen.findByText('متابعة'));
      await expectMessage(new LocationFailure(code).message, false);
      await expectIdle();
      expect(punches(server)).toHaveLength(0);
      expect(provider.openSettings).toHaveBeenCalledTimes(code === 'denied_forever' ? 1 : 0);
    },
  );

  type AnswerCase = {
    answer: Answer;
    message: string;
    success: boolean;
    reload: boolean;
    kind?: 'in' | 'out';
    /** The offline strip shown with the verdict, if any. */
    strip?: string;
    requestTimeout?: number;
  };
  /** The sentences of a text, for telling whether two texts on the screen repeat each other. */
  const sentences = (text: string) =>
    text
      .split(/[.:\n،]/)
      .map((part) => part.trim())
      .filter((part) => part !== '');

  it.each([
    {
      answer: { status: 200, body: { ok: true, message: 'A' } },
      message: 'A',
      success: true,
      reload: true,
    },
    {
      answer: { status: 409, body: { ok: true, message: 'B' } },
      message: 'B',
      success: true,
      reload: true,
    },
    {
      answer: { status: 200, body: { ok: true } },
      message: 'تم التسجيل.',
      success: true,
      reload: true,
    },
    // A mistyped optional field: the verdict is still "ok"'s, and today's list is read again.
    {
      answer: { status: 200, body: { ok: true, message: 'تم', reason: 1 } },
      message: 'تم',
      success: true,
      reload: true,
    },
    {
      answer: { status: 200, body: { ok: false, message: 'C' } },
      message: 'C',
      success: false,
      reload: false,
    },
    {
      answer: { status: 403, body: { ok: false, message: 'D' } },
      message: 'D',
      success: false,
      reload: false,
    },
    { answer: { status: 422 }, message: 'تعذر التسجيل (422)', success: false, reload: false },
    { answer: { status: 429 }, message: TOO_MANY_REQUESTS_MESSAGE, success: false, reload: false },
    {
      answer: { status: 429, body: { ok: false } },
      message: 'تعذر التسجيل (429)',
      success: false,
      reload: false,
    },
    {
      answer: { status: 503, body: { ok: true, message: 'E' } },
      message: SERVER_UNAVAILABLE_MESSAGE,
      success: false,
      reload: false,
    },
    {
      answer: { status: 401, body: {} },
      message: TOKEN_REJECTED_MESSAGE,
      success: false,
      reload: false,
    },
    // Nothing left the phone: nothing to look for in today's list. Worded for either punch.
    {
      answer: 'offline',
      kind: 'out',
      message: OFFLINE_MESSAGE,
      success: false,
      reload: false,
      strip: OFFLINE_NOTICE,
    },
    // The punch went out and its answer is missing: it may have been recorded.
    {
      answer: 'no-answer',
      requestTimeout: 300,
      message: `${TIMED_OUT}\n${PUNCH_MAY_HAVE_ARRIVED}`,
      success: false,
      reload: false,
      strip: SLOW_CONNECTION_NOTICE,
    },
    {
      answer: 'broken-off',
      kind: 'out',
      message: `${BROKEN_OFF}\n${PUNCH_MAY_HAVE_ARRIVED}`,
      success: false,
      reload: false,
      strip: SLOW_CONNECTION_NOTICE,
    },
  ] satisfies AnswerCase[])(
    'server answer $answer: "$message"',
    async ({ answer, message, success, reload, kind = 'in', strip, requestTimeout }) => {
      const { server } = await homeScreen({ answer, requestTimeout });
      press(kind);
      await expectMessage(message, success);
      await expectIdle();
      expect(server.count('GET /me')).toBe(reload ? 2 : 1);
      if (strip === undefined) {
        expect(screen.queryByTestId('offline')).toBeNull();
        return;
      }
      expect(screen.getByTestId('offline')).toHaveTextContent(strip, { exact: false });
      // The strip and the verdict beside it never say the same sentence twice.
      const repeated = sentences(strip).filter((said) => sentences(message).includes(said));
      expect(repeated).toEqual([]);
    },
  );

  describe('a punch that got no answer may still have been recorded', () => {
    const NO_ANSWER_VERDICT = `${TIMED_OUT}\n${PUNCH_MAY_HAVE_ARRIVED}`;

    /** The server records the punch but its answer never arrives (the time-out case). */
    async function punchLostOnTheWay() {
      const setup = await homeScreen({ requestTimeout: 300 });
      const { server, today } = setup;
      server.on('POST /punch', () => {
        today.push({ time: '2026-12-19T08:01:00', kind: 'in', source: 'mobile' });
        return 'no-answer';
      });
      server.on('GET /me', 'offline');
      press('in');
      await expectMessage(NO_ANSWER_VERDICT, false);
      await expectIdle();
      expect(screen.getByTestId('offline')).toHaveTextContent(SLOW_CONNECTION_NOTICE, {
        exact: false,
      });
      expect(screen.getByText('لا توجد تسجيلات اليوم بعد.')).toBeTruthy();
      server.on('GET /me', () => ({
        status: 200,
        body: profileJson({ today: { punches: [...today] } }),
      }));
      return setup;
    }

    it('the first answer any call gets afterwards reloads the profile: today shows the punch', async () => {
      const { server } = await punchLostOnTheWay();
      const before = server.count('GET /me');
      // Another page's call reaches the server again (the history, say).
      server.on('GET /punches?days=14', { status: 200, body: { punches: [] } });
      await act(async () => void (await server.api.fetchPunches(TOKEN)));
      expect(await screen.findByTestId('punch-row')).toBeTruthy();
      expect(server.count('GET /me')).toBe(before + 1);
      expect(screen.queryByTestId('offline')).toBeNull();
      // The verdict stays: the list now answers it.
      await expectMessage(NO_ANSWER_VERDICT, false);
      // Online again, later answers start no further reloads.
      await act(async () => void (await server.api.fetchPunches(TOKEN)));
      expect(server.count('GET /me')).toBe(before + 1);
    });

    it('"أعد المحاولة" reloads too', async () => {
      await punchLostOnTheWay();
      press('retry');
      expect(await screen.findByTestId('punch-row')).toBeTruthy();
      expect(screen.queryByTestId('offline')).toBeNull();
    });

    it('a retry that finds no connection says so, and never that nothing was saved', async () => {
      const { server } = await punchLostOnTheWay();
      server.on('GET /me', 'offline');
      press('retry');
      await waitFor(() =>
        expect(screen.getByTestId('offline')).toHaveTextContent(OFFLINE_NOTICE, { exact: false }),
      );
      await expectMessage(NO_ANSWER_VERDICT, false);
      expect(screen.queryByText(/لا يُحفظ أي تسجيل/)).toBeNull();
    });

    it("an offline reload's failure does not start reloads over and over", async () => {
      const { server } = await punchLostOnTheWay();
      const before = server.count('GET /me');
      server.on('GET /me', { status: 503, body: {} });
      press('retry');
      await waitFor(() =>
        expect(screen.getByTestId('banner')).toHaveTextContent(SERVER_UNAVAILABLE_MESSAGE),
      );
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(server.count('GET /me')).toBe(before + 1);
    });
  });

  it('a punch past the time limit goes on: offline at the limit, and its late answer only reloads today', async () => {
    const { server, today } = await homeScreen();
    const late = deferred<Answer>();
    server.on('POST /punch', () => late.promise);
    jest.useFakeTimers();
    try {
      press('in');
      await act(() => jest.advanceTimersByTimeAsync(25_000));
      await expectMessage(`${TIMED_OUT}\n${PUNCH_MAY_HAVE_ARRIVED}`, false);
      // Nothing on the screen says there is no internet, or that nothing was saved.
      expect(screen.getByTestId('offline')).toHaveTextContent(SLOW_CONNECTION_NOTICE, {
        exact: false,
      });
      // The request was not cancelled: the server records the punch and answers, late.
      today.push({ time: '2026-12-19T08:01:00', kind: 'in', source: 'mobile' });
      await act(async () => late.resolve({ status: 200, body: { ok: true, message: ACCEPTED } }));
      await act(() => jest.advanceTimersByTimeAsync(100));
    } finally {
      jest.useRealTimers();
    }
    // The answer reached the app, so the connection works: today is read again and shows the
    // punch. The late verdict itself is dropped; no second punch result appears.
    expect(await screen.findByTestId('punch-row')).toBeTruthy();
    expect(screen.queryByTestId('offline')).toBeNull();
    await expectMessage(`${TIMED_OUT}\n${PUNCH_MAY_HAVE_ARRIVED}`, false);
    expect(screen.queryByText(ACCEPTED)).toBeNull();
    expect(punches(server)).toHaveLength(1);
    expect(server.count('GET /me')).toBe(2);
  });

  describe('a punch whose answer the app refuses reached the server', () => {
    const REFUSED = `${SERVER_UNAVAILABLE_MESSAGE}\n${PUNCH_ANSWER_REFUSED_NOTE}`;

    it.each([
      ['303 to a page of its own: the server took the punch', 303, '/done', true],
      ['307 back to itself: not sent again', 307, '/api/m/v1/punch', false],
      ['302 to another server', 302, 'https://elsewhere.test/punch', true],
    ])(
      "answered %s: the server's fault, no offline strip, today read again",
      async (_, status, location, recorded) => {
        const { server, today } = await homeScreen();
        server.on('POST /punch', () => {
          if (recorded) today.push({ time: '2026-12-19T08:01:00', kind: 'in', source: 'mobile' });
          return { status, location };
        });
        press('in');
        await expectMessage(REFUSED, false);
        await expectIdle();
        expect(screen.queryByTestId('offline')).toBeNull();
        expect(screen.queryByText(OFFLINE_MESSAGE, { exact: false })).toBeNull();
        expect(punches(server)).toHaveLength(1);
        expect(server.count('GET /me')).toBe(2);
        if (recorded) expect(await screen.findByTestId('punch-row')).toBeTruthy();
        else expect(screen.getByText('لا توجد تسجيلات اليوم بعد.')).toBeTruthy();
      },
    );

    it("keeps the verdict when the reload's answer is refused as well", async () => {
      const { server } = await homeScreen();
      server.on('POST /punch', { status: 302, location: 'https://portal.example/login' });
      server.on('GET /me', { status: 302, location: 'https://portal.example/login' });
      press('in');
      await expectMessage(REFUSED, false);
      await expectIdle();
      expect(server.count('GET /me')).toBe(2);
      expect(screen.queryByTestId('offline')).toBeNull();
    });
  });

  it('a punch accepted whose reload finds no connection shows the success and the offline strip together', async () => {
    const { server } = await homeScreen();
    server.on('POST /punch', () => {
      server.on('GET /me', 'offline');
      return { status: 200, body: { ok: true, message: ACCEPTED } };
    });
    press('in');
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
    await expectMessage(ACCEPTED, true);
    await expectIdle();
    // The punch was recorded: the strip beside it does not say that nothing is saved.
    expect(screen.queryByText(/لا يُحفظ أي تسجيل/)).toBeNull();
  });

  it.each([
    {
      name: 'a failure of the camera page',
      selfie: 'required',
      takeSelfie: jest.fn(async () => {
        throw new Error('navigation failed');
      }),
      steps: ['camera-go'],
    },
  ] satisfies (Setup & { name: string; steps?: string[] })[])(
    '$name ends the punch without a message',
    async ({ steps = [], ...setup }) => {
      await homeScreen(setup);
      press('in');
      for (const step of steps) fireEvent.press(await screen.findByTestId(step));
      await expectIdle();
      expect(screen.queryByTestId('banner')).toBeNull();
    },
  );

  it('shows each step’s busy label, keeps both buttons disabled throughout and the menu usable', async () => {
    const photo = deferred<Uint8Array | undefined>();
    const position = deferred<typeof POSITION>();
    const sent = deferred<Answer>();
    const reloaded = deferred<Answer>();
    const takeSelfie = jest.fn(() => photo.promise);
    const { server } = await homeScreen({
      selfie: 'required',
      takeSelfie,
      location: { getCurrentPosition: () => position.promise },
    });
    server.on('POST /punch', () => sent.promise);
    const busyText = () => screen.getByTestId('busy');

    press('in');
    await screen.findByTestId('camera-go');
    // While a dialog is open the label is empty: disabled buttons, no busy row.
    expect(screen.getByTestId('in')).toBeDisabled();
    expect(screen.queryByTestId('busy')).toBeNull();

    press('camera-go');
    await waitFor(() => expect(busyText()).toHaveTextContent(BUSY_CAMERA));
    press('menu');
    expect(await screen.findByText('سجل حضوري')).toBeTruthy();

    await act(async () => photo.resolve(SELFIE));
    await waitFor(() => expect(busyText()).toHaveTextContent(BUSY_LOCATING));
    expect(screen.getByTestId('out')).toBeDisabled();

    await act(async () => position.resolve(POSITION));
    await waitFor(() => expect(busyText()).toHaveTextContent(BUSY_SENDING));

    server.on('GET /me', () => reloaded.promise);
    await act(async () => sent.resolve({ status: 200, body: { ok: true, message: ACCEPTED } }));
    await expectMessage(ACCEPTED, true);
    // The label stays while today's punches are reloaded.
    expect(busyText()).toHaveTextContent(BUSY_SENDING);
    expect(screen.getByTestId('in')).toBeDisabled();

    await act(async () => reloaded.resolve({ status: 200, body: profileJson() }));
    await expectIdle();
  });

  it('goes through the real selfie page: the compressed picture travels in the body', async () => {
    const server = fakeServer();
    server.on('GET /me', { status: 200, body: profileJson({ rules: { selfie: 'required' } }) });
    server.on('POST /punch', { status: 200, body: { ok: true, message: ACCEPTED } });
    const camera = readyCamera(() => testJpeg(1600, 1200));
    const services = testServices(server.api, {
      location: new LocationService(grantedLocation),
      takeSelfie: (opener) => pushForResult(opener, 'Selfie', {}),
      camera,
      codec: pureImageCodec,
    });
    renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, services, {
      pages: [{ name: 'Selfie', component: SelfieCaptureScreen }],
    });
    fireEvent.press(await screen.findByTestId('in'));
    fireEvent.press(await screen.findByTestId('camera-go'));
    await waitFor(() => expect(screen.getByTestId('capture')).toBeEnabled());
    fireEvent.press(screen.getByTestId('capture'));
    await expectMessage(ACCEPTED, true);
    const jpeg = Buffer.from(lastBody(server).selfie_jpeg_base64 as string, 'base64');
    expect(jpeg.byteLength).toBeLessThanOrEqual(389_120);
    expect(decodeJpeg(new Uint8Array(jpeg))).toMatchObject({ width: 720, height: 540 });
    await expectIdle();
  });

  it('the home screen gone while locating: the Android watch is removed and nothing is sent', async () => {
    const native = fakeNativeLocation();
    const android = createLocationProvider(native);
    const { server } = await homeScreen({
      location: { getCurrentPosition: android.getCurrentPosition },
    });
    press('in');
    await waitFor(() => expect(native.running()).toBe(1));
    screen.unmount();
    await waitFor(() => expect(native.running()).toBe(0));
    native.deliver(ANDROID_READING);
    await settleTimers();
    expect(punches(server)).toHaveLength(0);
  });
});

/** A front camera that is ready at once and captures `picture()`. */
function readyCamera(picture: () => Uint8Array): FrontCamera {
  function ReadyView({ onReady, ref }: FrontCameraViewProps) {
    useImperativeHandle(ref, () => ({ capture: async () => picture() }));
    useEffect(() => onReady(3 / 4), [onReady]);
    return <View />;
  }
  return { prepare: async () => undefined, View: ReadyView };
}

describe('punch()', () => {
  const profile = readProfile(profileJson({ rules: { selfie: 'required' } }));

  /** A host over a fake server; `shown` and the clock are the test's to drive. */
  function host(overrides: Partial<PunchHost> = {}) {
    const server = fakeServer();
    server.on('POST /punch', { status: 200, body: { ok: true, message: ACCEPTED } });
    const events: string[] = [];
    const value: PunchHost = {
      api: server.api,
      location: new LocationService({
        ...grantedLocation,
        getCurrentPosition: async () => ({ ...POSITION, timestamp: 1_700_000_000_000 }),
      }),
      token: TOKEN,
      takeSelfie: async () => SELFIE,
      profile: () => profile,
      isShown: () => true,
      goneSignal: () => undefined,
      isBusy: () => events.includes('busy') && !events.includes('idle'),
      setBusy: (busy, label) => events.push(busy ? (label ? `busy:${label}` : 'busy') : 'idle'),
      clearMessage: () => events.push('clear'),
      showMessage: (text, success) => events.push(`${success ? 'ok' : 'fail'}:${text}`),
      setOffline: () => events.push('offline'),
      selfieNoticeSeen: () => true,
      markSelfieNoticeSeen: () => undefined,
      ask: async () => true,
      reload: async () => void events.push('reload'),
      now: () => 1_700_000_001_800,
      ...overrides,
    };
    return { server, events, host: value };
  }

  it('reads the clock once, after the fix, for both the fix age and the send time', async () => {
    let reading = 1_700_000_001_800;
    const now = jest.fn(() => reading++);
    const { server, host: h } = host({ now });
    await punch(h, 'in');
    expect(now).toHaveBeenCalledTimes(1);
    expect(lastBody(server)).toMatchObject({ fix_age_ms: 1800, sent_at: 1_700_000_001_800 });
  });

  it('runs the steps in order and ends released from busy', async () => {
    const { events, host: h } = host();
    await punch(h, 'in');
    expect(events).toEqual([
      'busy',
      'clear',
      `busy:${BUSY_CAMERA}`,
      `busy:${BUSY_LOCATING}`,
      `busy:${BUSY_SENDING}`,
      `ok:${ACCEPTED}`,
      'reload',
      'idle',
    ]);
  });

  it('does nothing without a profile or while a punch runs', async () => {
    const none = host({ profile: () => undefined });
    await punch(none.host, 'in');
    expect(none.events).toEqual([]);

    const { server, host: h } = host();
    await Promise.all([punch(h, 'in'), punch(h, 'in')]);
    expect(punches(server)).toHaveLength(1);
  });

  it('sends nothing and changes nothing when the home screen went while the camera page was open', async () => {
    let shown = true;
    const {
      server,
      events,
      host: h,
    } = host({
      isShown: () => shown,
      takeSelfie: async () => {
        shown = false;
        return SELFIE;
      },
    });
    await punch(h, 'in');
    expect(punches(server)).toHaveLength(0);
    expect(events).toEqual(['busy', 'clear', `busy:${BUSY_CAMERA}`]);
  });
});
