// The medicines the user takes: tablets in stock, tablets a day, and how many
// days that lasts, with a warning when a medicine runs out within five days.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Medication from '@mui/icons-material/Medication';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AppScope } from '../../app/app_scope';
import { clay, paddy } from '../../core/design';
import { medicineStock, type MedicineStock } from '../../core/medicine_stock';
import type { JsonMap } from '../../core/store';
import { FormDialog, showDialog, type DialogControl } from '../common';
import { fill, TrackerPage, useOneAtATime, useTexts } from '../common/screen_kit';
import { RowList, WARN_ACTION } from '../common/row_list';
import { Disclaimer } from '../common/screen_parts';
import { textOf } from '../../core/values';

const THRESHOLD = 5;

export interface MedicineFigures extends MedicineStock {
  name: string;
}

// Rows are keyed by their entry, so a deleted row is never reused for the one that moves up.
const keys = new WeakMap<object, number>();
let nextKey = 0;
const keyOf = (entry: JsonMap) => {
  let k = keys.get(entry);
  if (k === undefined) keys.set(entry, (k = ++nextKey));
  return k;
};

/** What a stored medicine shows; an entry edited outside the app still shows, with defaults. */
export function medicineFigures(entry: JsonMap): MedicineFigures {
  const name = entry.name;
  return { name: textOf(name), ...medicineStock(entry) };
}

/**
 * Typed text as a whole number ("12", "-3", Bengali digits too), or the
 * fallback for anything else: empty, "1.5", "2 tabs", or a number too large
 * to hold exactly.
 */
export function readWhole(text: string, fallback: number): number {
  const t = text.trim().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : fallback;
}

interface MedicineDraft {
  name: string;
  stock: string;
  perDay: string;
}

/** The stored entry for what was typed, keys in their written order; null for a blank name. */
export function medicineEntry(draft: MedicineDraft): JsonMap | null {
  const name = draft.name.trim();
  if (name === '') return null;
  return { name, stock: readWhole(draft.stock, 0), perDay: readWhole(draft.perDay, 1), threshold: THRESHOLD };
}

export function MedicineScreen() {
  const { scope, t, n } = useTexts();
  const live = AppScope.read();
  const single = useOneAtATime();
  const theme = useTheme();
  const medicines = scope.store.medicines;

  const add = async () => {
    await showDialog<MedicineDraft>((control) => <AddMedicineDialog control={control} />, {
      commit: (draft) => {
        const entry = medicineEntry(draft);
        if (!entry) return live.l.t('ওষুধের নাম লিখুন', 'Please write the medicine name');
        return live.update(() => {
          live.store.medicines.push(entry);
        });
      },
    });
  };

  // Each action finds its entry by identity, so a second tap before the list
  // is rebuilt can never reach the medicine that moved into its place.
  const tookOne = (entry: JsonMap) =>
    void live.update(() => {
      const list = live.store.medicines;
      const i = list.indexOf(entry);
      if (i < 0) return;
      const stock = medicineFigures(entry).stock;
      if (stock > 0) list[i] = { ...entry, stock: stock - 1 };
    });

  const remove = (entry: JsonMap) =>
    void live.update(() => {
      const list = live.store.medicines;
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    });

  const dark = theme.palette.mode === 'dark';
  return (
    <TrackerPage
      title={t('ওষুধের মজুত', 'Medicine stock')}
      fab={
        <Fab variant="extended" onClick={single(add)} sx={{ gap: 1 }}>
          <Add />
          {t('যোগ করুন', 'Add')}
        </Fab>
      }
    >
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
        <bdi>
          {t(
            'মজুত কমলে অ্যাপ সতর্ক করবে, যাতে ওষুধ শেষ হওয়ার আগেই কিনতে পারেন। ডোজ ডাক্তারের পরামর্শ অনুযায়ীই খান।',
            'The app warns when stock runs low so you can refill before it ends. Always take doses as your doctor advised.',
          )}
        </bdi>
      </Typography>
      {medicines.length === 0 && (
        <Typography variant="body1" sx={{ my: 2 }}>
          <bdi>{t('এখনো ওষুধ যোগ হয়নি।', 'No medicines added yet.')}</bdi>
        </Typography>
      )}
      <RowList
        testId="medicines"
        // In the order they were added, as the stock is kept.
        rows={medicines.map((entry) => ({ entry, m: medicineFigures(entry) }))}
        rowKey={({ entry }) => String(keyOf(entry))}
        rowTestId="medicine"
        warn={({ m }) => m.low}
        onDelete={({ entry }) => remove(entry)}
        face={({ entry, m }) => {
          const line =
            fill(t('মজুত {s}টি · প্রতিদিন {p}টি · আর প্রায় {d} দিন', 'Stock {s} · {p}/day · about {d} days left'), {
              s: n(m.stock),
              p: n(m.perDay),
              d: n(m.daysLeft ?? 0),
            }) + (m.low ? t(' — কিনে রাখুন!', ' — refill soon!') : '');
          return (
            <>
              <Box sx={{ display: 'flex', gap: 1.75, alignItems: 'flex-start', pt: 1 }}>
                {m.low ? (
                  <WarningAmber sx={{ color: clay, mt: 0.25 }} aria-hidden />
                ) : (
                  <Medication sx={{ color: dark ? 'primary.main' : paddy, mt: 0.25 }} aria-hidden />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, m: 0, overflowWrap: 'anywhere' }}>
                    <bdi>{m.name}</bdi>
                  </Typography>
                  {/* On the sand tint of a low row the ink is the row's own dark one. */}
                  <Typography variant="body2" sx={{ color: m.low ? 'inherit' : 'text.secondary' }}>
                    <bdi>{line}</bdi>
                  </Typography>
                </Box>
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button
                  disabled={m.stock <= 0}
                  startIcon={<RemoveCircleOutlined />}
                  onClick={() => tookOne(entry)}
                  sx={m.low ? { color: WARN_ACTION } : undefined}
                >
                  {t('একটি খেয়েছি', 'Took one')}
                </Button>
              </Box>
            </>
          );
        }}
      />
      <Disclaimer />
    </TrackerPage>
  );
}

function AddMedicineDialog({ control }: { control: DialogControl<MedicineDraft> }) {
  const t = AppScope.of().l.t;
  const [name, setName] = useState('');
  const [stock, setStock] = useState('');
  const [perDay, setPerDay] = useState('1');
  const save = () => control.submit({ name, stock, perDay });
  return (
    <FormDialog control={control} title={t('ওষুধ যোগ করুন', 'Add medicine')} onSubmit={save} cancel={t('বাতিল', 'Cancel')} submit={t('সংরক্ষণ', 'Save')}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField fullWidth label={t('নাম', 'Name')} value={name} onChange={(e) => setName(e.target.value)} />
        <TextField
          fullWidth
          label={t('মজুত (টি)', 'Stock (tablets)')}
          value={stock}
          onChange={(e) => setStock(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
        <TextField
          fullWidth
          label={t('প্রতিদিন কটি খান', 'Taken per day')}
          value={perDay}
          onChange={(e) => setPerDay(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
      </Stack>
    </FormDialog>
  );
}
