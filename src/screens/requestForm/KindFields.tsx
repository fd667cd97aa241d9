// The fields of each kind of request, filled from the overview the hub loaded.
import { StyleSheet, View } from 'react-native';

import {
  ChoiceField,
  type Choice,
  DateField,
  Note,
  ReasonField,
  TextField,
  TimeField,
} from './fields';
import type { FormKind, RequestForm, RosterType } from './requestRules';
import { formatNumber } from '../../model/format';
import type { HrOverview } from '../../model/hr';

export type Edit = <K extends keyof RequestForm>(key: K, value: RequestForm[K]) => void;

const ROSTER_TYPES: readonly Choice<RosterType>[] = [
  { value: 'off', text: 'يوم راحة' },
  { value: 'shift', text: 'وردية أخرى' },
  { value: 'swap', text: 'تبديل مع زميل' },
];

/** The fields of `kind`, in the form's order. */
export function KindFields({
  kind,
  form,
  overview,
  edit,
}: {
  kind: FormKind;
  form: RequestForm;
  overview: HrOverview;
  edit: Edit;
}) {
  switch (kind) {
    case 'leave':
      return <LeaveFields form={form} overview={overview} edit={edit} />;
    case 'advance':
      return (
        <>
          <TextField
            label="المبلغ (ريال)"
            testID="f-amount"
            value={form.amount}
            onChange={(text) => edit('amount', text)}
            keyboardType="decimal-pad"
            ltr
          />
          <TextField
            label={`عدد الأقساط (حتى ${overview.maxInstallments})`}
            testID="f-inst"
            value={form.installments}
            onChange={(text) => edit('installments', text)}
            keyboardType="number-pad"
            ltr
          />
          <ReasonField
            label="السبب (اختياري)"
            value={form.reason}
            onChange={(text) => edit('reason', text)}
          />
          <Note>عند الاعتماد تُخصم الأقساط تلقائياً من رواتبك الشهرية.</Note>
        </>
      );
    case 'correction':
      return (
        <>
          <DateField
            label="اليوم"
            testID="f-day"
            value={form.day}
            onChange={(text) => edit('day', text)}
          />
          <View style={styles.pair}>
            <TimeField
              label="وقت الدخول"
              testID="f-in"
              value={form.timeIn}
              onChange={(text) => edit('timeIn', text)}
              style={styles.half}
            />
            <TimeField
              label="وقت الخروج"
              testID="f-out"
              value={form.timeOut}
              onChange={(text) => edit('timeOut', text)}
              style={styles.half}
            />
          </View>
          <ReasonField
            label="السبب"
            value={form.reason}
            onChange={(text) => edit('reason', text)}
          />
        </>
      );
    case 'letter':
      return (
        <>
          <ChoiceField
            label="نوع الخطاب"
            testID="f-letter"
            choices={overview.letterTypes.map((type) => ({ value: type.code, text: type.name }))}
            selected={form.letterType}
            onSelect={(code) => edit('letterType', code)}
          />
          <TextField
            label="الجهة الموجّه إليها"
            testID="f-addressee"
            value={form.addressee}
            onChange={(text) => edit('addressee', text)}
            maxLength={120}
          />
          <ReasonField
            label="ملاحظة (اختياري)"
            value={form.reason}
            onChange={(text) => edit('reason', text)}
          />
          <Note>بعد الاعتماد يظهر زر «تنزيل PDF» في «طلباتي الأخرى».</Note>
        </>
      );
    case 'roster':
      return <RosterFields form={form} overview={overview} edit={edit} />;
  }
}

function LeaveFields({
  form,
  overview,
  edit,
}: {
  form: RequestForm;
  overview: HrOverview;
  edit: Edit;
}) {
  const selected = overview.leaveTypes.find((type) => type.id === form.leaveTypeId);
  return (
    <>
      {overview.annualBalance && (
        <Note>{`رصيدك السنوي المتاح: ${formatNumber(overview.annualBalance.available)} يوماً`}</Note>
      )}
      <ChoiceField
        label="نوع الإجازة"
        testID="f-type"
        choices={overview.leaveTypes.map((type) => ({ value: type.id, text: type.name }))}
        selected={form.leaveTypeId}
        onSelect={(id) => edit('leaveTypeId', id)}
      />
      {selected?.requiresDoc && (
        <Note tone="amber">
          هذا النوع يحتاج مستنداً (مثل التقرير الطبي): أرفقه من صفحتك في المتصفح أو سلّمه للموارد
          البشرية.
        </Note>
      )}
      <DateField
        label="من تاريخ"
        testID="f-start"
        value={form.start}
        onChange={(text) => edit('start', text)}
      />
      <DateField
        label="إلى تاريخ"
        testID="f-end"
        value={form.end}
        onChange={(text) => edit('end', text)}
      />
      <ReasonField
        label="السبب (اختياري)"
        value={form.reason}
        onChange={(text) => edit('reason', text)}
      />
    </>
  );
}

function RosterFields({
  form,
  overview,
  edit,
}: {
  form: RequestForm;
  overview: HrOverview;
  edit: Edit;
}) {
  return (
    <>
      <ChoiceField
        label="نوع الطلب"
        testID="f-rtype"
        choices={ROSTER_TYPES}
        selected={form.rosterType}
        onSelect={(type) => edit('rosterType', type)}
      />
      <DateField
        label="اليوم"
        testID="f-day"
        value={form.day}
        onChange={(text) => edit('day', text)}
      />
      {form.rosterType === 'shift' && (
        <ChoiceField
          label="الوردية المطلوبة"
          testID="f-shift"
          choices={overview.shiftOptions.map((option) => ({
            value: option.id,
            text: `${option.name} ${option.start}\u2013${option.end}`,
          }))}
          selected={form.shiftId}
          onSelect={(id) => edit('shiftId', id)}
        />
      )}
      {form.rosterType === 'swap' && (
        <>
          {overview.colleagues.length > 0 ? (
            <ChoiceField
              label="الزميل"
              testID="f-peer"
              choices={overview.colleagues.map((colleague) => ({
                value: colleague.id,
                text: `${colleague.name} (${colleague.pin})`,
              }))}
              selected={form.peerId}
              onSelect={(id) => edit('peerId', id)}
            />
          ) : (
            <Note tone="amber">لا يوجد زملاء متاحون للتبديل في فرعك.</Note>
          )}
          <Note>
            تأخذ دوام زميلك في ذلك اليوم ويأخذ دوامك. يحتاج موافقته ثم اعتماد الموارد البشرية.
          </Note>
        </>
      )}
      <ReasonField
        label="السبب (اختياري)"
        value={form.reason}
        onChange={(text) => edit('reason', text)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
