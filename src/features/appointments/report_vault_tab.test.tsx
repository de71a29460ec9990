import type { ReactNode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NestivaApp } from '../../app/root';
import { AdminConfig } from '../../core/admin_config';
import { AppointmentsData, DoctorAppointment, ReportPhoto } from '../../core/appointments_logic';
import { localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { NavigatorContext, ScreenCloseContext, type Navigator } from '../common/navigation';
import { device, showScreen } from '../../test/screen_harness';
import { AppointmentsScreen } from './appointments_screen';
import { MAX_REPORT_PHOTO_BYTES } from './photo_files';
import { ReportViewerPage } from './report_viewer_page';

/** The screen, with a typist that waits for no timers between keys (typing stays quick on a busy machine). */
const show = (...args: Parameters<typeof showScreen>) => ({ ...showScreen(...args), user: userEvent.setup({ delay: null }) });

function store({ pin, finger = false }: { pin?: string; finger?: boolean } = {}) {
  const s = new NestivaStore();
  s.language = 'en';
  if (pin) s.setPin(pin, 'salt1');
  s.biometricEnabled = finger;
  return s;
}

/** The screen under a navigator whose pushed pages close with the given answers, in turn. */
function showWithAnswers(node: ReactNode, s: NestivaStore, answers: unknown[]) {
  const pushed: ReactNode[] = [];
  const nav: Navigator = {
    push: async (page) => {
      pushed.push(page);
      return (answers.shift() ?? null) as never;
    },
    open: async () => null,
    pop: () => {},
    depth: 1,
  };
  render(
    <NestivaApp
      store={s}
      admin={AdminConfig.defaults}
      gate={() => (
        <NavigatorContext.Provider value={nav}>
          <ScreenCloseContext.Provider value={vi.fn()}>{node}</ScreenCloseContext.Provider>
        </NavigatorContext.Provider>
      )}
    />,
  );
  return { pushed, user: userEvent.setup({ delay: null }) };
}

async function toVault(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('tab', { name: 'Report vault' }));
}

// hidden: a closing dialog still hides the page from the accessibility tree for a moment.
const vaultPanel = () => screen.getByRole('tabpanel', { name: 'Report vault', hidden: true });

describe('the vault lock', () => {
  it('is open at once, with a warning, when neither a PIN nor the fingerprint is on', async () => {
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    expect(within(vaultPanel()).getByTestId('vault-open')).toBeInTheDocument();
    expect(within(vaultPanel()).getByText(/PIN lock is not on yet, so the vault is open/)).toBeInTheDocument();
  });

  it('with the fingerprint alone shows only the fingerprint button, and opens on a passed prompt', async () => {
    const bio = device().biometric.withFinger(false);
    const { user } = show(<AppointmentsScreen />, store({ finger: true }));
    await toVault(user);
    expect(within(vaultPanel()).queryByLabelText('Enter PIN')).toBeNull();
    await user.click(within(vaultPanel()).getByRole('button', { name: 'Unlock with fingerprint' }));
    await waitFor(() => expect(bio.prompts).toHaveLength(1));
    expect(bio.prompts[0].reason).toBe('Use fingerprint to open the report vault');
    expect(within(vaultPanel()).getByTestId('vault-locked')).toBeInTheDocument();
    bio.answer = true;
    await user.click(within(vaultPanel()).getByRole('button', { name: 'Unlock with fingerprint' }));
    expect(await within(vaultPanel()).findByTestId('vault-open')).toBeInTheDocument();
    expect(within(vaultPanel()).queryByText(/PIN lock is not on yet/)).toBeNull();
  });

  it('waits 30 seconds after five wrong PINs, then needs five more; a right PIN with blanks opens it', async () => {
    const clock = device().clock;
    const { user } = show(<AppointmentsScreen />, store({ pin: '4821' }));
    await toVault(user);
    const field = () => within(vaultPanel()).getByLabelText('Enter PIN');
    const unlock = () => within(vaultPanel()).getByRole('button', { name: 'Unlock' });
    await waitFor(() => expect(field()).toBeEnabled());
    // Each try is sent once the last one has been checked (which empties the field): a PIN sent during a check is not taken.
    for (let i = 0; i < 4; i++) {
      await user.type(field(), '1111');
      await user.click(unlock());
      await waitFor(() => expect(field()).toHaveValue(''));
    }
    expect(within(vaultPanel()).getByText('Wrong PIN, try again')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    await user.type(field(), '1111{Enter}');
    expect(await within(vaultPanel()).findByText('Too many wrong tries — try again in 0:30')).toBeInTheDocument();
    expect(field()).toBeDisabled();
    expect(unlock()).toBeDisabled();

    clock.advance(30_000);
    // Any new build looks at the wait again.
    await user.click(screen.getByRole('tab', { name: 'Appointments' }));
    await toVault(user);
    expect(field()).toBeEnabled();
    expect(within(vaultPanel()).getByText('Wrong PIN, try again')).toBeInTheDocument();
    for (let i = 0; i < 4; i++) {
      await user.type(field(), '9{Enter}');
      await waitFor(() => expect(field()).toHaveValue(''));
    }
    expect(field()).toBeEnabled();
    await user.type(field(), ' 4821 ');
    await user.click(unlock());
    expect(await within(vaultPanel()).findByTestId('vault-open')).toBeInTheDocument();
    // Switching tabs does not lock it again.
    await user.click(screen.getByRole('tab', { name: 'Medicine photo' }));
    await toVault(user);
    expect(within(vaultPanel()).getByTestId('vault-open')).toBeInTheDocument();
  });

  it('keeps the wrong tries and the wait across reopening the screen, and waits longer each time', async () => {
    const clock = device().clock;
    const s = store({ pin: '4821' });
    const field = () => within(vaultPanel()).getByLabelText('Enter PIN');
    const open = async () => {
      const view = show(<AppointmentsScreen />, s);
      await toVault(view.user);
      return view;
    };
    const wrong = async (view: Awaited<ReturnType<typeof open>>, n: number) => {
      for (let i = 0; i < n; i++) {
        await view.user.type(field(), '0{Enter}');
        // Checked once the field is emptied; only then does the next try count.
        await waitFor(() => expect(field()).toHaveValue(''));
      }
    };

    let view = await open();
    await waitFor(() => expect(field()).toBeEnabled());
    await wrong(view, 5);
    await waitFor(() => expect(field()).toBeDisabled());
    view.unmount();
    view = await open();
    expect(await within(vaultPanel()).findByText('Too many wrong tries — try again in 0:30')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(field()).toBeDisabled();
    view.unmount();

    clock.advance(30_000);
    view = await open();
    await waitFor(() => expect(field()).toBeEnabled());
    await wrong(view, 4);
    view.unmount();
    view = await open();
    await waitFor(() => expect(field()).toBeEnabled());
    await wrong(view, 1);
    expect(await within(vaultPanel()).findByText('Too many wrong tries — try again in 1:00')).toBeInTheDocument();
    view.unmount();

    clock.advance(59_000);
    view = await open();
    expect(await within(vaultPanel()).findByText('Too many wrong tries — try again in 0:01')).toBeInTheDocument();
    view.unmount();
    clock.advance(1_000);
    view = await open();
    await waitFor(() => expect(field()).toBeEnabled());
    await view.user.type(field(), '4821{Enter}');
    expect(await within(vaultPanel()).findByTestId('vault-open')).toBeInTheDocument();
    view.unmount();
    // A right PIN starts the count again from nothing.
    view = await open();
    await waitFor(() => expect(field()).toBeEnabled());
    await wrong(view, 4);
    expect(field()).toBeEnabled();
  });
});

describe('taking a photo in', () => {
  const handed = 'photos/p1.png';

  async function withPhoto(bytes: number) {
    const p = device();
    await p.files.writeBytes('cache', handed, new Uint8Array(bytes));
    p.channels.reply('nestiva/camera', 'pickPhoto', handed);
    return p;
  }

  it('keeps a photo of exactly 25 MiB under a .jpg name in the member’s folder, linked to the chosen appointment', async () => {
    const p = await withPhoto(MAX_REPORT_PHOTO_BYTES);
    p.clock.set(localDate(2026, 2, 10, 9, 0));
    await AppointmentsData.saveAppointments('me', [
      new DoctorAppointment('a1', 'Dr. Past', '', localDate(2026, 2, 1, 10, 0), '', true, true),
      new DoctorAppointment('a2', 'Dr. Soon', '', localDate(2026, 2, 12, 10, 0), '', true, true),
    ]);
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    await user.click(within(vaultPanel()).getByRole('button', { name: 'Pick photo' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Title (e.g. Blood test)' }), '  CBC  ');
    await user.click(within(dialog).getByRole('combobox', { name: 'Linked appointment' }));
    const options = screen.getAllByRole('option');
    // Coming ones first, then past ones.
    expect(options.map((o) => o.textContent)).toEqual(['None', 'Dr. Soon · 12 Feb 2026', 'Dr. Past · 1 Feb 2026']);
    await user.click(options[2]);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Saved in the report vault (this phone only)')).toBeInTheDocument();
    const [report] = await AppointmentsData.loadReports('me');
    const micros = localDate(2026, 2, 10, 9, 0).getTime() * 1000;
    expect(report).toMatchObject({ id: `r${micros.toString(36)}`, fileName: `report_r${micros.toString(36)}.jpg`, title: 'CBC', appointmentId: 'a1' });
    expect(p.files.files.get(`documents:report_vault/me/${report.fileName}`)?.length).toBe(MAX_REPORT_PHOTO_BYTES);
    expect(await p.files.exists('cache', handed)).toBe(false);
    expect(within(vaultPanel()).getAllByTestId('report-tile')).toHaveLength(1);
  });

  it('refuses one byte more, deletes the handed file and opens no dialog', async () => {
    const p = await withPhoto(MAX_REPORT_PHOTO_BYTES + 1);
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    await user.click(within(vaultPanel()).getByRole('button', { name: 'Pick photo' }));
    expect(await screen.findByText('That photo is too large — please pick a smaller one')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await p.files.exists('cache', handed)).toBe(false);
    expect(await AppointmentsData.loadReports('me')).toEqual([]);
  });

  it('drops the handed file when the dialog is cancelled, and saves nothing', async () => {
    const p = await withPhoto(1000);
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    await user.click(within(vaultPanel()).getByRole('button', { name: 'Pick photo' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('combobox')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(p.files.files.has(`cache:${handed}`)).toBe(false));
    expect(await AppointmentsData.loadReports('me')).toEqual([]);
    expect([...p.files.files.keys()].filter((k) => k.startsWith('documents:'))).toEqual([]);
  });

  // The failure was told by a notice after the dialog had closed with the title typed; it is now told in the dialog.
  it('says so in the dialog when the copy fails, keeps the index as it was and the title typed, and saves on the next try', async () => {
    const p = await withPhoto(1000);
    const copy = p.files.copy.bind(p.files);
    p.files.copy = async () => {
      throw new Error('disk full');
    };
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    await user.click(within(vaultPanel()).getByRole('button', { name: 'Pick photo' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Title (e.g. Blood test)' }), 'CBC');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(within(dialog).getByRole('textbox', { name: 'Title (e.g. Blood test)' })).toHaveValue('CBC');
    expect(await AppointmentsData.loadReports('me')).toEqual([]);
    expect(await p.files.exists('cache', handed)).toBe(true);
    p.files.copy = copy;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved in the report vault (this phone only)')).toBeInTheDocument();
    expect((await AppointmentsData.loadReports('me')).map((r) => r.title)).toEqual(['CBC']);
    expect(await p.files.exists('cache', handed)).toBe(false);
  });

  it('keeps the dialog open when the index cannot be written, and removes the copied file', async () => {
    const p = await withPhoto(1000);
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    await user.click(within(vaultPanel()).getByRole('button', { name: 'Pick photo' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Title (e.g. Blood test)' }), 'CBC');
    p.prefs.failWrites = true;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(within(dialog).getByRole('textbox', { name: 'Title (e.g. Blood test)' })).toHaveValue('CBC');
    expect(within(vaultPanel()).queryAllByTestId('report-tile')).toHaveLength(0);
    expect([...p.files.files.keys()].filter((k) => k.startsWith('documents:report_vault/'))).toEqual([]);
    p.prefs.failWrites = false;
  });

  it('refuses a 201st photo before the camera opens', async () => {
    const p = device();
    const at = localDate(2025, 1, 1);
    await AppointmentsData.saveReports('me', Array.from({ length: 200 }, (_, i) => new ReportPhoto(`r${i}`, `report_r${i}.jpg`, `R${i}`, at)));
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    // A text query: a role query over hundreds of tiles takes seconds.
    await user.click(within(vaultPanel()).getByText('Take photo').closest('button')!);
    expect(await screen.findByText('The report vault is full (200 photos) — delete old ones first')).toBeInTheDocument();
    expect(p.channels.callsOf('nestiva/camera')).toEqual([]);
  });
});

describe('reports in the vault', () => {
  it('an untitled report shows its date twice, and a missing file the placeholder', async () => {
    await AppointmentsData.saveReports('me', [new ReportPhoto('r1', 'report_r1.jpg', '', localDate(2026, 1, 4, 10))]);
    const { user } = show(<AppointmentsScreen />, store());
    await toVault(user);
    const tile = await within(vaultPanel()).findByRole('button', { name: 'Report photo' });
    expect(tile.textContent).toBe('4 Jan 20264 Jan 2026');
    expect(await within(tile).findByTestId('missing-photo')).toBeInTheDocument();
  });

  it('a delete chosen in the viewer removes the entry, then its file', async () => {
    const p = device();
    await AppointmentsData.saveReports('me', [
      new ReportPhoto('r1', 'report_r1.jpg', 'Scan', localDate(2026, 1, 4, 10)),
      new ReportPhoto('r2', 'report_r2.jpg', 'CBC', localDate(2026, 1, 2, 10)),
    ]);
    await p.files.writeBytes('documents', 'report_vault/me/report_r1.jpg', new Uint8Array([1, 2, 3]));
    const { user, pushed } = showWithAnswers(<AppointmentsScreen />, store(), [true]);
    await toVault(user);
    const tile = await within(vaultPanel()).findByRole('button', { name: 'Scan' });
    await waitFor(() => expect(tile.querySelector('img')).toHaveAttribute('src', 'memory://documents/report_vault/me/report_r1.jpg'));
    await user.click(tile);
    expect(pushed).toHaveLength(1);
    await waitFor(() => expect(within(vaultPanel()).queryByRole('button', { name: 'Scan' })).toBeNull());
    expect((await AppointmentsData.loadReports('me')).map((r) => r.id)).toEqual(['r2']);
    await waitFor(() => expect(p.files.files.has('documents:report_vault/me/report_r1.jpg')).toBe(false));
  });
});

describe('ReportViewerPage', () => {
  const report = new ReportPhoto('r1', 'report_r1.jpg', '', localDate(2026, 1, 4, 10), 'a1');

  it('names the linked appointment, says when the file is gone, and closes with yes after a confirmed delete', async () => {
    const appointment = new DoctorAppointment('a1', 'Dr. Akter', '', localDate(2026, 1, 3, 10), '', true, true);
    const { user, close } = show(<ReportViewerPage report={report} file="/report_vault/me/report_r1.jpg" appointment={appointment} />, store());
    expect(screen.getByRole('heading', { level: 1, name: 'Report photo' })).toBeInTheDocument();
    expect(screen.getByTestId('viewer-footer')).toHaveTextContent('4 Jan 2026 · Dr. Akter · 3 Jan 2026 · On this phone only — never uploaded');
    expect(await screen.findByText('The photo file could not be found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('This report photo will be permanently deleted from the phone.');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
  });

  it('without an appointment the footer has the date and the note only', () => {
    show(<ReportViewerPage report={report} file={null} appointment={null} />, store());
    expect(screen.getByTestId('viewer-footer')).toHaveTextContent(/^4 Jan 2026 · On this phone only — never uploaded$/);
  });
});
