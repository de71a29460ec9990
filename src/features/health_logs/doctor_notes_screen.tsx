// A doctor's advice and the user's own questions, newest first. Notes are only
// added here; the couple calendar and the PDF report read them.
import { useState } from 'react';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { AppScope } from '../../app/app_scope';
import { parseIso, toIso } from '../../core/dates';
import type { JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { FormDialog, fmtDate, showDialog, type DialogControl } from '../common';
import { TrackerPage, useOneAtATime, useTexts } from '../common/screen_kit';
import { RowList } from '../common/row_list';

interface NoteDraft {
  title: string;
  note: string;
}

/**
 * The stored note for what was typed, keys in their written order; null when
 * both fields are blank. A note without a title takes the day as its title,
 * so a doctor's advice typed in a hurry is never thrown away.
 */
export function doctorNote(at: Date, draft: NoteDraft, bangla: boolean): JsonMap | null {
  const typed = draft.title.trim();
  const note = draft.note.trim();
  if (typed === '' && note === '') return null;
  return { d: toIso(at), title: typed === '' ? fmtDate(at, bangla) : typed, note };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/**
 * What a stored note shows. A note edited outside the app (no readable date,
 * a missing title) still shows, with blanks.
 */
export function noteView(entry: unknown): { title: string; date: Date | null; note: string } {
  const e = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as JsonMap) : {};
  return { title: text(e.title), date: parseIso(e.d), note: text(e.note) };
}

export function DoctorNotesScreen() {
  const { scope, t, bangla } = useTexts();
  const live = AppScope.read();
  const single = useOneAtATime();

  const add = async () => {
    await showDialog<NoteDraft>((control) => <NoteDialog control={control} />, {
      commit: (draft) => {
        const note = doctorNote(platform.clock.now(), draft, live.store.language === 'bn');
        if (!note) return live.l.t('শিরোনাম বা নোট লিখুন', 'Please write a title or a note');
        return live.update(() => {
          live.store.doctorNotes.push(note);
        });
      },
    });
  };

  const notes = scope.store.doctorNotes;
  return (
    <TrackerPage
      title={t('ডাক্তারের নোট', 'Doctor notes')}
      fab={
        <Fab variant="extended" onClick={single(add)} sx={{ gap: 1 }}>
          <Add />
          {t('নোট যোগ', 'Add note')}
        </Fab>
      }
    >
      {notes.length === 0 && (
        <Typography variant="body1" sx={{ color: 'text.secondary' }}>
          <bdi>{t('ডাক্তারের পরামর্শ ও নিজের প্রশ্ন এখানে লিখে রাখুন।', 'Save doctor advice and your questions here.')}</bdi>
        </Typography>
      )}
      <RowList
        testId="doctor-notes"
        // Notes are only appended, so a stored position names its note for good.
        rows={notes.map((note, at) => ({ note, at })).reverse()}
        rowKey={({ at }) => String(at)}
        rowTestId="doctor-note"
        face={({ note }) => {
          const view = noteView(note);
          return (
            <>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, m: 0 }}>
                <bdi>{view.title}</bdi>
              </Typography>
              <Typography
                variant="body2"
                component="div"
                // The whole note shows: there is no other place to read it.
                sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
              >
                <bdi>{`${view.date ? fmtDate(view.date, bangla) : ''}\n${view.note}`}</bdi>
              </Typography>
            </>
          );
        }}
      />
    </TrackerPage>
  );
}

function NoteDialog({ control }: { control: DialogControl<NoteDraft> }) {
  const t = AppScope.of().l.t;
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const save = () => control.submit({ title, note });
  return (
    <FormDialog control={control} title={t('নতুন নোট', 'New note')} onSubmit={save} cancel={t('বাতিল', 'Cancel')} submit={t('সংরক্ষণ', 'Save')}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField fullWidth label={t('শিরোনাম', 'Title')} value={title} onChange={(e) => setTitle(e.target.value)} />
        <TextField fullWidth multiline maxRows={3} label={t('নোট', 'Note')} value={note} onChange={(e) => setNote(e.target.value)} />
      </Stack>
    </FormDialog>
  );
}
