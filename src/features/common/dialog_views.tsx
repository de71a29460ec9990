// The dialogs' faces, loaded when the first one opens.
import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import type { Judged, Problem, Unusual } from '../../core/readings';
import { useDialogL, type DialogControl } from './dialogs';
import { FormDialog } from './form_dialog';
import { bnNum } from './format';

/** How a number prompt reads its text, and the unit its messages name ("kg", "ঘণ্টা"); none for a bare number. */
export interface NumberReading<T> {
  judge: (text: string) => Judged<T>;
  unit?: string;
}

type T2 = (bn: string, en: string) => string;

/** What the prompt says about a problem, in the dialog's language. */
export function problemText(p: Problem, t: T2, n: (v: number) => string, unit: string): string {
  const u = unit === '' ? '' : ` ${unit}`;
  switch (p.kind) {
    case 'unreadable':
      return t('একটি সংখ্যা লিখুন, যেমন ৭২.৫', 'Please type a number, such as 72.5');
    case 'notAboveZero':
      return t('০-এর বেশি একটি সংখ্যা লিখুন', 'Please type a number above 0');
    case 'belowZero':
      return t('সংখ্যাটি ০-এর কম হতে পারে না', 'The number cannot be below 0');
    case 'notWhole':
      return t('দশমিক ছাড়া পূর্ণ সংখ্যা লিখুন', 'Please type a whole number');
    case 'tooHigh':
      return t(`${n(p.max)}${u}-এর বেশি হতে পারে না`, `It cannot be more than ${n(p.max)}${u}`);
    case 'lowerNotBelow':
      return t(
        `নিচের চাপ উপরের চাপের (${n(p.upper)}) চেয়ে কম হয় — দুটো আবার দেখুন`,
        `The lower pressure is always below the upper one (${n(p.upper)}) — please check both`,
      );
  }
}

/** "Is this right?" with the usual range, and a hint when a sugar looks like mmol/L. */
export function unusualText(u: Unusual, t: T2, n: (v: number) => string, unit: string): string {
  const un = unit === '' ? '' : ` ${unit}`;
  const ask = t(
    `এটা কি ঠিক? ${n(u.number)}${un} সাধারণ সীমার (${n(u.low)}–${n(u.high)}${un}) বাইরে। ঠিক হলে সংরক্ষণ করুন, নইলে সংখ্যাটি বদলান।`,
    `Is this right? ${n(u.number)}${un} is outside the usual range (${n(u.low)}–${n(u.high)}${un}). Save it if it is right, or change it.`,
  );
  if (u.mmolAsMgDl === undefined) return ask;
  return `${ask} ${t(
    `এই লগ mg/dL-এ রাখা হয়; ${n(u.number)} mmol/L হলে তা প্রায় ${n(u.mmolAsMgDl)} mg/dL।`,
    `This log is in mg/dL; ${n(u.number)} mmol/L would be about ${n(u.mmolAsMgDl)} mg/dL.`,
  )}`;
}

export function NumberDialog<T>({ title, control, reading }: { title: string; control: DialogControl<T>; reading: NumberReading<T> }) {
  const [text, setText] = useState('');
  const l = useDialogL();
  const { t } = l;
  const n = (v: number) => (l.language === 'bn' ? bnNum(v) : String(v));
  const unit = reading.unit ?? '';
  const submit = (confirmed: boolean) => {
    const judged = reading.judge(text);
    if ('problem' in judged) return problemText(judged.problem, t, n, unit);
    if ('unusual' in judged) return confirmed ? control.submit(judged.value, true) : { ask: unusualText(judged.unusual, t, n, unit) };
    return control.submit(judged.ok);
  };
  return (
    <FormDialog control={control} title={title} onSubmit={submit} submit={t('সংরক্ষণ', 'Save')}>
      <TextField
        autoFocus
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': title, autoComplete: 'off' } }}
      />
    </FormDialog>
  );
}

export function ConfirmDialog({
  control,
  title,
  body,
  yes,
  no,
  danger,
}: {
  control: DialogControl<boolean>;
  title: string;
  body?: ReactNode;
  yes: string;
  no?: string;
  danger?: boolean;
}) {
  return (
    <FormDialog control={control} title={title} onSubmit={() => control.close(true)} cancel={no} submit={yes} danger={danger}>
      {body}
    </FormDialog>
  );
}
