// Shared by the hub's and the composer's screen tests: an HR overview as the server writes it, and
// the hub opened as a real page of a stack over a fake server.
import { useNavigation } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fakeServer, type Answer, type FakeServer, type Route } from './fakeServer';
import { renderScreen, testServices } from './renderScreen';
import type { AppServices } from '../appContext/AppServices';
import type { PageNavigation, PageProps } from '../appContext/navigationTypes';
import type { SwitchJsonName } from '../model/wire';
import { ServicesScreen } from '../screens/hub/ServicesScreen';
import { PickerContext, type Pickers } from '../screens/requestForm/pickerContext';
import { framedFormPage } from '../screens/requestForm/RequestFormPage';
import { RequestFormScreen } from '../screens/requestForm/RequestFormScreen';
import { AppButton } from '../ui/buttons';

/** Stand-ins for the calendar and clock dialogs: one press picks FAKE_DAY or FAKE_TIME. */
export const FAKE_DAY = '2026-12-28';
export const FAKE_TIME = '07:45';
export const fakePickers: Pickers = {
  DayPicker: ({ visible, fieldText, onPick, onDismiss }) =>
    visible ? (
      <>
        <AppButton testID="fake-day" onPress={() => onPick(FAKE_DAY)}>
          {`يوم بعد ${fieldText}`}
        </AppButton>
        <AppButton testID="fake-dismiss" onPress={onDismiss}>
          إغلاق
        </AppButton>
      </>
    ) : null,
  ClockPicker: ({ visible, onPick }) =>
    visible ? (
      <AppButton testID="fake-time" onPress={() => onPick(FAKE_TIME)}>
        وقت
      </AppButton>
    ) : null,
};

// Jest runs without dynamic imports: the page gets the screen itself, with the stand-in pickers.
function FormWithFakePickers(props: PageProps<'RequestForm'>) {
  return (
    <PickerContext.Provider value={fakePickers}>
      <RequestFormScreen {...props} />
    </PickerContext.Provider>
  );
}
const RequestFormPage = framedFormPage({
  preload: () => undefined,
  forOpening: () => FormWithFakePickers,
});

export const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';

/** Every switch on: a switch added to the wire vocabulary fails the type check here until it is. */
export const ALL_FEATURES = {
  self_service: true,
  leaves: true,
  advances: true,
  letters: true,
  correction: true,
  payslips: true,
  shift_requests: true,
} as const satisfies Readonly<Record<SwitchJsonName, true>>;

/** An overview with every section filled; `overrides` replace top-level keys. */
export function hrJson(overrides: Record<string, unknown> = {}) {
  return {
    features: ALL_FEATURES,
    annual_balance: {
      year: 2026,
      entitlement: 30,
      available: 21,
      pending: 1.5,
      accrued: 22.5,
      taken: 7.5,
    },
    leave_types: [
      { id: 3, code: 'sick', name: 'مرضية', requires_doc: true },
      { id: 1, code: 'annual', name: 'سنوية', requires_doc: false },
    ],
    letter_types: [
      { code: 'salary', name: 'خطاب تعريف بالراتب' },
      { code: 'employment', name: 'خطاب تعريف (بدون راتب)' },
    ],
    leaves: [
      {
        id: 41,
        type: 'سنوية',
        start: '2026-12-20',
        end: '2026-12-21',
        days: 1.5,
        status: 'pending',
        status_label: 'بانتظار الاعتماد',
        can_cancel: true,
      },
      {
        id: 40,
        type: 'مرضية',
        start: '2026-11-02',
        end: '2026-11-03',
        days: 2,
        status: 'rejected',
        status_label: 'مرفوض',
        decision_note: 'لا يوجد تقرير',
        can_cancel: false,
      },
    ],
    requests: [
      {
        id: 77,
        kind: 'letter',
        kind_label: 'خطاب',
        status: 'approved',
        status_label: 'معتمد',
        summary: 'خطاب تعريف بالراتب',
        letter_url: 'https://dawamo.test/letters/77.pdf',
        number: 'L-2026-0077',
        can_cancel: true,
      },
      {
        id: 78,
        kind: 'advance',
        kind_label: 'سلفة',
        status: 'pending',
        status_label: 'بانتظار الاعتماد',
        summary: 'سلفة 1500 ريال على 3 أقساط',
        can_cancel: true,
      },
    ],
    loans: [
      {
        id: 5,
        amount: 3000,
        installment: 500.5,
        installments: 6,
        start_month: '2026-10',
        paid: 1000,
        remaining: 2000,
        status: 'active',
      },
    ],
    payslips: [
      { month: '2026-11', url: 'https://dawamo.test/payslips/2026-11.pdf', net: 8450.75 },
      { month: '2026-10', url: 'https://dawamo.test/payslips/2026-10.pdf', net: null },
    ],
    notifications: [
      {
        title: 'اعتماد خطاب',
        body: 'تم اعتماد طلب الخطاب',
        at: '2026-12-18T10:15:00',
        read: false,
      },
      { title: 'تذكير', body: 'حدّث بياناتك', at: '2026-12-17T09:00:00', read: true },
    ],
    unread: 1,
    max_installments: 6,
    schedule: [
      { date: '2026-12-21', shift: 'صباحي', start: '08:00', end: '16:00' },
      { date: '2026-12-25', off: true },
      { date: '2026-12-26', off: true, holiday: 'اليوم الوطني' },
      { date: '2026-12-27', night: true, start: '22:00', end: '06:00' },
      { date: 'غداً', shift: 'مسائي', start: '14:00' },
    ],
    shift_options: [{ id: 4, name: 'مسائية', start: '14:00', end: '22:00' }],
    colleagues: [{ id: 12, name: 'نورة', pin: 1002 }],
    swap_inbox: [
      { id: 9, from_name: 'خالد', day: '2026-12-22', summary: 'يأخذ دوامك يوم الثلاثاء' },
    ],
    ...overrides,
  };
}

/** Opens the services hub as a page pushed over a gate, as the Home screen does. */
export function openHub(
  overview: Answer | Route,
  options: { server?: FakeServer; services?: Partial<AppServices>; preloadForm?: () => void } = {},
) {
  const server = options.server ?? fakeServer();
  server.on('GET /hr', overview);
  server.on('POST /hr/notifications/read', { status: 200, body: { ok: true } });
  const services = testServices(server.api, options.services);
  function Opener() {
    const navigation = useNavigation<PageNavigation>();
    useEffect(() => navigation.push('Services', { token: TOKEN }), [navigation]);
    return null;
  }
  renderScreen(<Opener />, services, {
    pages: [
      { name: 'Services', component: ServicesScreen },
      { name: 'RequestForm', component: RequestFormPage, preload: options.preloadForm },
    ],
  });
  return { server, services };
}

/** Waits until the hub shows an overview. */
export async function hubShown() {
  await screen.findByText('طلب جديد');
}
