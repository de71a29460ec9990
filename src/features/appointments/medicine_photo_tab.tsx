// The medicine-strip reader: the phone's own text recognition reads a photo,
// the text is matched against the user's medicine list, and a match offers to
// add stock. The photo is never kept: its file goes as soon as it is read,
// and only its bytes stay in memory as a preview while the screen is open.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Medication from '@mui/icons-material/Medication';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { AppScope } from '../../app/app_scope';
import { FoodPhotoService } from '../../core/device_services';
import { matchMedicineOcr, type MedicineOcrResult } from '../../core/medicine_ocr';
import type { JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { SectionTitle } from '../common';
import { showDialog, type Commit, type DialogControl } from '../common/dialogs';
import { FormDialog } from '../common/form_dialog';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import type { Snack } from '../common/snack';
import { NoticeCard, noticeInk } from './notice_card';
import { lightTile } from '../../core/design';
import { HANDED_PHOTO_DIR, bytesToImageSrc, dropHandedPhoto, releaseImageSrc } from './photo_files';
import { textOf } from '../../core/values';

// ---- the list edits ------------------------------------------------------------

/** Typed text as a whole number (Bengali digits too), or null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A stored name as text: none is the empty text, anything else its text form. */
export const medicineName = (m: JsonMap): string => textOf(m.name);

export class StockNotANumber extends Error {
  constructor() {
    super('the stored stock is not a number');
    this.name = 'StockNotANumber';
  }
}

/** The whole part of a stored stock; 0 when there is none. A stock that is not a number stops the change. */
export function storedStock(m: JsonMap): number {
  const s = m.stock;
  if (s === undefined || s === null) return 0;
  if (typeof s !== 'number' || !Number.isFinite(s)) throw new StockNotANumber();
  return Math.trunc(s);
}

/**
 * The list with `amount` added to the first medicine named exactly `name`
 * (blanks around either aside), or null when none is. A stored name with
 * blanks around it ("  Napa 500 ", from an older version or a backup) is
 * stored trimmed from then on.
 */
export function withAddedStock(list: readonly JsonMap[], name: string, amount: number): JsonMap[] | null {
  const key = name.trim();
  const i = list.findIndex((m) => medicineName(m).trim() === key);
  if (i < 0) return null;
  const out = [...list];
  const stored = list[i].name;
  out[i] = { ...list[i], ...(typeof stored === 'string' ? { name: stored.trim() } : {}), stock: storedStock(list[i]) + amount };
  return out;
}

/**
 * A typed medicine: tops up the first one of the same name (blanks and case
 * aside; its stored name is trimmed then) or appends a new one. A negative stock adds nothing and starts a new
 * one at 0; a per-day count that is not above 0 becomes 1.
 */
export function withTypedMedicine(list: readonly JsonMap[], name: string, stockText: string, perDayText: string): { list: JsonMap[]; toppedUp: boolean } {
  const stock = wholeNumber(stockText) ?? 0;
  const perDay = wholeNumber(perDayText) ?? 1;
  const key = name.toLowerCase();
  const i = list.findIndex((m) => medicineName(m).trim().toLowerCase() === key);
  if (i >= 0) {
    const out = [...list];
    const stored = list[i].name;
    out[i] = { ...list[i], ...(typeof stored === 'string' ? { name: stored.trim() } : {}), stock: storedStock(list[i]) + Math.max(0, stock) };
    return { list: out, toppedUp: true };
  }
  return { list: [...list, { name, stock: Math.max(0, stock), perDay: perDay > 0 ? perDay : 1, threshold: 5 }], toppedUp: false };
}

const unreadable: MedicineOcrResult = { status: 'unreadable', matches: [], rawText: '', suggestion: null };

/** What the camera channel's text recognition read; no reply is the empty text, a reply of another kind a failure. */
async function recognizeText(path: string): Promise<string> {
  const reply = await platform.channels.invoke('nestiva/camera', 'recognizeText', { path });
  if (reply === null || reply === undefined) return '';
  if (typeof reply !== 'string') throw new TypeError('recognizeText: the reply is not a text');
  return reply;
}

/** How far the text recognition has come while busy, where the reader reports it (a browser's does); null otherwise. */
function useReadingProgress(busy: boolean): number | null {
  const [fraction, setFraction] = useState<number | null>(null);
  useEffect(() => {
    setFraction(null);
    if (!busy) return;
    return platform.channels.onProgress((p) => {
      if (p.channel === 'nestiva/camera' && p.method === 'recognizeText' && Number.isFinite(p.fraction)) setFraction(Math.min(1, Math.max(0, p.fraction)));
    });
  }, [busy]);
  return busy ? fraction : null;
}

// ---- the tab -------------------------------------------------------------------

export function MedicinePhotoTab({ snack }: { snack: Snack }) {
  const { scope, t, n } = useTexts();
  const live = AppScope.read();
  const shown = useMounted();
  const single = useOneAtATime();
  const [preview, setPreview] = useState<string | null>(null);
  const [result, setResult] = useState<MedicineOcrResult | null>(null);
  const [busy, setBusy] = useState(false);
  const progress = useReadingProgress(busy);
  const [name, setName] = useState('');
  const [stock, setStock] = useState('');
  const [perDay, setPerDay] = useState('1');
  const previewRef = useRef<string | null>(null);

  useEffect(() => () => releaseImageSrc(previewRef.current), []);

  const read = async (camera: boolean) => {
    setBusy(true);
    setResult(null);
    const photos = new FoodPhotoService();
    const path = await (camera ? photos.takePhoto() : photos.pickPhoto());
    if (!path) {
      if (shown()) setBusy(false);
      return;
    }
    try {
      const bytes = await platform.files.readBytes(HANDED_PHOTO_DIR, path);
      const text = await recognizeText(path);
      // Matched, shown and stocked without the blanks an older stored name may carry.
      const names = live.store.medicines.map((m) => medicineName(m).trim()).filter((n) => n !== '');
      const found = matchMedicineOcr(text, names);
      if (shown()) {
        const src = bytesToImageSrc(bytes);
        releaseImageSrc(previewRef.current);
        previewRef.current = src;
        setPreview(src);
        setResult(found);
        setBusy(false);
        const suggestion = found.suggestion;
        if (found.status !== 'matched' && suggestion) setName((typed) => (typed.trim() === '' ? suggestion : typed));
      }
    } catch {
      if (shown()) {
        setResult(unreadable);
        setBusy(false);
      }
    } finally {
      await dropHandedPhoto(path);
    }
  };

  const addStock = async (medicine: string) => {
    let found = true;
    // Saved before the dialog closes: a failed save keeps the amount in it.
    const amount = await addStockDialog(medicine, (n) =>
      live.update(() => {
        const next = withAddedStock(live.store.medicines, medicine, n);
        found = next !== null;
        if (next !== null) live.store.medicines = next;
      }),
    );
    if (amount === null || !shown()) return;
    snack(
      found
        ? t('মজুত যোগ হয়েছে', 'Stock added')
        : t('এই নামে কোনো ওষুধ আর তালিকায় নেই — নিচে নিজে লিখে যোগ করুন।', 'No medicine of exactly this name is in your list now — add it manually below.'),
    );
  };

  const addTyped = async (e?: FormEvent) => {
    e?.preventDefault();
    const typed = name.trim();
    if (typed === '') {
      snack(t('ওষুধের নাম লিখুন', 'Please write the medicine name'));
      return;
    }
    let toppedUp = false;
    try {
      const saved = await live.update(() => {
        const next = withTypedMedicine(live.store.medicines, typed, stock, perDay);
        toppedUp = next.toppedUp;
        live.store.medicines = next.list;
      });
      // Not saved: the root said why, and the typed name stays for another try.
      if (!saved) return;
    } catch {
      return;
    }
    if (!shown()) return;
    setName('');
    setStock('');
    snack(toppedUp ? t('আগের ওষুধের মজুতের সঙ্গে যোগ হয়েছে', 'Added to the existing medicine stock') : t('ওষুধের তালিকায় যোগ হয়েছে', 'Added to your medicine list'));
  };

  return (
    <Box data-testid="medicine-photo">
      <Typography variant="body2">
        <bdi>
          {t(
            'ওষুধের পাতা/বোতলের ছবি তুলুন — এই ডিভাইসের ভেতরেই ইংরেজি অক্ষর পড়ে আপনার নিজের ওষুধের তালিকার নামের সঙ্গে মেলানোর চেষ্টা হবে। ছবি আপলোড হয় না, সংরক্ষণও হয় না। মিল পেলেও নিজে প্যাকেট দেখে নিশ্চিত হোন। নেস্তিভা কখনো ডোজের পরামর্শ দেয় না — ডোজ ডাক্তারের পরামর্শ অনুযায়ীই খান।',
            'Take a photo of the medicine strip/bottle — the English letters are read on this device itself and matched against the names in your own medicine list. The photo is never uploaded or saved. Even when a match is found, check the pack yourself. Nestiva never gives dosage advice — always follow your doctor.',
          )}
        </bdi>
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button variant="contained" startIcon={<PhotoCamera />} disabled={busy} onClick={single(() => read(true))}>
          {t('ছবি তুলুন', 'Take photo')}
        </Button>
        <Button variant="outlined" startIcon={<PhotoLibrary />} disabled={busy} onClick={single(() => read(false))}>
          {t('ছবি বেছে নিন', 'Pick photo')}
        </Button>
      </Box>
      {busy && (
        <Box sx={{ mt: 1.5 }}>
          {progress === null ? (
            <LinearProgress aria-label={t('ছবি পড়া হচ্ছে…', 'Reading the photo…')} />
          ) : (
            <LinearProgress variant="determinate" value={Math.round(progress * 100)} aria-label={t('ছবি পড়া হচ্ছে…', 'Reading the photo…')} />
          )}
          <Typography variant="body2" sx={{ mt: 1 }}>
            <bdi>{progress === null ? t('ছবি পড়া হচ্ছে…', 'Reading the photo…') : `${t('ছবি পড়া হচ্ছে…', 'Reading the photo…')} ${n(Math.round(progress * 100))}%`}</bdi>
          </Typography>
        </Box>
      )}
      {preview && (
        <Box component="img" src={preview} alt="" sx={{ display: 'block', width: '100%', height: 200, objectFit: 'cover', borderRadius: '16px', mt: 2 }} data-testid="medicine-preview" />
      )}
      {result && !busy && <OcrResultView result={result} listEmpty={scope.store.medicines.length === 0} onAddStock={(n) => single(() => addStock(n))()} />}

      <SectionTitle text={t('নিজে লিখে যোগ করুন', 'Add manually')} />
      <Typography variant="body2">
        <bdi>{t('ছবি পড়া যাক বা না যাক, এখানে সবসময় নিজে লিখে ওষুধ যোগ করা যাবে।', 'Whether the photo is read or not, you can always add a medicine by typing here.')}</bdi>
      </Typography>
      <Box component="form" onSubmit={(e) => single(() => addTyped(e))()} noValidate sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
        <TextField fullWidth label={t('ওষুধের নাম', 'Medicine name')} value={name} onChange={(e) => setName(e.target.value)} />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            sx={{ flex: 1 }}
            label={t('মজুত (টি)', 'Stock (tablets)')}
            value={stock}
            onChange={(e) => setStock(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            sx={{ flex: 1 }}
            label={t('প্রতিদিন কটি খান', 'Taken per day')}
            value={perDay}
            onChange={(e) => setPerDay(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Box>
        <Button type="submit" variant="contained" startIcon={<Add />}>
          {t('ওষুধের তালিকায় যোগ করুন', 'Add to medicine list')}
        </Button>
      </Box>
    </Box>
  );
}

function OcrResultView({ result, listEmpty, onAddStock }: { result: MedicineOcrResult; listEmpty: boolean; onAddStock: (name: string) => void }) {
  const { t } = useTexts();
  return (
    <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="ocr-result">
      {result.status === 'matched' && (
        <Card sx={{ bgcolor: lightTile, color: noticeInk, borderColor: 'transparent', p: 2 }}>
          <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 600 }}>
            <bdi>{t('আপনার তালিকার সঙ্গে সম্ভাব্য মিল পাওয়া গেছে — প্যাকেট দেখে নিশ্চিত হোন:', 'Possible match in your list — please confirm from the pack:')}</bdi>
          </Typography>
          {result.matches.map((m) => (
            <Box key={m.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 1 }} data-testid="ocr-match">
              <Medication sx={{ color: 'inherit' }} />
              <Typography variant="body1" sx={{ flex: 1, minWidth: 0, color: 'inherit', overflowWrap: 'anywhere' }}>
                <bdi>{m.name}</bdi>
              </Typography>
              <Button variant="contained" color="secondary" size="small" onClick={() => onAddStock(m.name)} sx={{ py: 0.75 }}>
                {t('মজুত যোগ', 'Add stock')}
              </Button>
            </Box>
          ))}
        </Card>
      )}
      {result.status === 'noMatch' && (
        <NoticeCard>
          {listEmpty
            ? t(
                'ছবি পড়া গেছে, কিন্তু আপনার ওষুধের তালিকা খালি — মেলানোর কিছু নেই। নিচে নিজে নাম লিখে যোগ করুন।',
                'The photo was read, but your medicine list is empty — nothing to match. Add it manually below.',
              )
            : t(
                'ছবি পড়া গেছে, কিন্তু আপনার তালিকার কোনো নামের সঙ্গে মিল পাওয়া যায়নি। নিচে নিজে নাম লিখে যোগ করুন।',
                'The photo was read, but no name in your list matched. Add it manually below.',
              )}
        </NoticeCard>
      )}
      {result.status === 'unreadable' && (
        <NoticeCard>
          {t(
            'ছবি থেকে লেখা পড়া যায়নি। ভালো আলোতে, প্যাকেট সোজা রেখে, ইংরেজি নামের অংশের কাছ থেকে আবার ছবি তুলুন — অথবা নিচে নিজে লিখুন।',
            'Could not read text from the photo. Try again in good light, pack flat, close to the English name — or type it manually below.',
          )}
        </NoticeCard>
      )}
      {result.rawText !== '' && (
        <Accordion disableGutters elevation={0} sx={{ border: 1, borderColor: 'divider', borderRadius: '16px !important', '&::before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {t('ছবি থেকে যা পড়া গেছে', 'Text read from the photo')}
            </Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} data-testid="ocr-text">
              <bdi>{result.rawText}</bdi>
            </Typography>
          </AccordionDetails>
        </Accordion>
      )}
    </Box>
  );
}

// ---- the stock dialog -------------------------------------------------------------

function AddStockDialog({ control, medicine }: { control: DialogControl<number>; medicine: string }) {
  const { t } = useTexts();
  const [text, setText] = useState('');
  const save = () => {
    const n = wholeNumber(text);
    return n === null || n <= 0 ? t('১ বা তার বেশি একটি পূর্ণ সংখ্যা লিখুন', 'Please type a whole number, 1 or more') : control.submit(n);
  };
  return (
    <FormDialog control={control} title={t('মজুত যোগ করুন', 'Add stock')} onSubmit={save} cancel={t('বাতিল', 'Cancel')} submit={t('সংরক্ষণ', 'Save')}>
      <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1.5 }}>
        <bdi>{medicine}</bdi>
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label={t('কটি যোগ করবেন?', 'How many to add?')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
    </FormDialog>
  );
}

/** The amount added, once saved; null for Cancel or a dismissal. */
function addStockDialog(medicine: string, commit: Commit<number>): Promise<number | null> {
  return showDialog<number>((control) => <AddStockDialog control={control} medicine={medicine} />, { commit });
}
