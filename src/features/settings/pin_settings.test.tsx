import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { FingerprintSwitch, PinCard } from './pin_settings';
import { SettingsSnackHost } from './settings_kit';

function store(pin?: string) {
  const s = new NestivaStore();
  s.language = 'en';
  s.bangla = false;
  if (pin !== undefined) s.setPin(pin, '11');
  return s;
}

function show(s: NestivaStore) {
  return showScreen(
    <SettingsSnackHost>
      <PinCard />
      <FingerprintSwitch />
    </SettingsSnackHost>,
    s,
  );
}

type User = ReturnType<typeof show>['user'];

/** Answers the open PIN prompt with the given title; null cancels it. */
async function answer(user: User, title: string, text: string | null) {
  const dialog = await screen.findByRole('dialog', { name: title });
  if (text === null) {
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  } else {
    await user.type(within(dialog).getByLabelText(title), text);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  }
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

async function option(user: User, name: 'Change PIN' | 'Turn PIN off') {
  const dialog = await screen.findByRole('dialog', { name: 'PIN lock' });
  await user.click(within(dialog).getByText(name));
}

const NEW = 'New PIN (4–6 digits)';
const settled = () => new Promise((r) => setTimeout(r, 30));

describe('setting a PIN', () => {
  it.each([
    ['4821', '4821'],
    [' 4821 ', '4821'],
    ['৪৮২১৫', '48215'],
    ['482135', '482135'],
  ])('with none set, %j is stored as the PIN %s', async (typed, pin) => {
    const s = store();
    const { user } = show(s);
    await user.click(screen.getByText('Turn on PIN lock'));
    await answer(user, NEW, typed);
    await answer(user, 'Type the new PIN again', pin);
    await waitFor(() => expect(savedDocument()?.pinHash).toEqual(expect.any(String)));
    expect(s.checkPin(pin)).toBe(true);
    expect(s.pinLength).toBe(pin.length);
    expect(s.checkPin('0000')).toBe(false);
    expect(s.pinSalt).toMatch(/^[0-9]+$/);
    expect(await screen.findByText('Change / remove PIN')).toBeInTheDocument();
  });

  it('cancelled: nothing is stored', async () => {
    const s = store();
    const { user } = show(s);
    await user.click(screen.getByText('Turn on PIN lock'));
    await answer(user, NEW, null);
    await settled();
    expect(s.pinHash).toBeNull();
    expect(savedDocument()).toBeNull();
  });

  it.each([
    ['three digits', '482', '3 of 4–6 digits'],
    ['blanks and letters around three digits', ' 4 8a1 ', '3 of 4–6 digits'],
    ['nothing', '', '0 of 4–6 digits'],
  ])('%s: the dialog says the PIN is too short and stays open', async (_, typed, counter) => {
    const s = store();
    const { user } = show(s);
    await user.click(screen.getByText('Turn on PIN lock'));
    const dialog = await screen.findByRole('dialog', { name: NEW });
    const field = within(dialog).getByLabelText(NEW);
    if (typed !== '') await user.type(field, typed);
    expect(within(dialog).getByText(counter)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(within(dialog).getByText('The PIN needs 4 to 6 digits')).toBeInTheDocument();
    await settled();
    expect(screen.getByRole('dialog', { name: NEW })).toBeInTheDocument();
    // One more digit and it goes on.
    await user.type(field, '9');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    if (typed !== '') expect(await screen.findByRole('dialog', { name: 'Type the new PIN again' })).toBeInTheDocument();
    expect(s.pinHash).toBeNull();
  });

  it('counts in Bengali digits on a Bengali screen', async () => {
    const s = store();
    s.language = 'bn';
    s.bangla = true;
    const { user } = show(s);
    await user.click(screen.getByText('PIN লক চালু করুন'));
    const dialog = await screen.findByRole('dialog', { name: 'নতুন PIN (৪–৬টি সংখ্যা)' });
    await user.type(within(dialog).getByLabelText('নতুন PIN (৪–৬টি সংখ্যা)'), '৪৮');
    expect(within(dialog).getByText('২টি সংখ্যা (৪–৬টি)')).toBeInTheDocument();
  });

  it.each([
    ['a different second PIN', '4822', 'The two PINs did not match — the PIN was not changed'],
    ['a cancelled second prompt', null, null],
  ])('%s stores nothing', async (_, second, message) => {
    const s = store();
    const { user } = show(s);
    await user.click(screen.getByText('Turn on PIN lock'));
    await answer(user, NEW, '4821');
    await answer(user, 'Type the new PIN again', second);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    await settled();
    expect(s.pinHash).toBeNull();
    expect(savedDocument()).toBeNull();
  });

  it('a failed save keeps the second prompt open with the PIN typed, and saves it on the next OK', async () => {
    const s = store();
    const { user } = show(s);
    await user.click(screen.getByText('Turn on PIN lock'));
    await answer(user, NEW, '4821');
    await answer(user, 'Type the new PIN again', '4821');
    await waitFor(() => expect(savedDocument()?.pinHash).toEqual(expect.any(String)));
    const first = savedDocument()?.pinHash;
    await user.click(await screen.findByText('Change / remove PIN'));
    await option(user, 'Change PIN');
    await answer(user, 'Current PIN', '4821');
    await answer(user, NEW, '5931');
    const dialog = await screen.findByRole('dialog', { name: 'Type the new PIN again' });
    device().prefs.failWrites = true;
    await user.type(within(dialog).getByLabelText('Type the new PIN again'), '5931');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(within(dialog).getByLabelText('Type the new PIN again')).toHaveValue('5931');
    expect(savedDocument()?.pinHash).toBe(first);
    device().prefs.failWrites = false;
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(savedDocument()?.pinHash).not.toBe(first));
    expect(s.checkPin('5931')).toBe(true);
  });

  it('the field takes at most six digits', async () => {
    const { user } = show(store());
    await user.click(screen.getByText('Turn on PIN lock'));
    const dialog = await screen.findByRole('dialog', { name: NEW });
    const field = within(dialog).getByLabelText(NEW);
    await user.type(field, '12345678');
    expect(field).toHaveValue('123456');
    expect(screen.getByText('6 of 4–6 digits')).toBeInTheDocument();
  });

  it('the same PIN set twice gets a new salt and hash each time', async () => {
    const s = store();
    const { user } = show(s);
    await user.click(screen.getByText('Turn on PIN lock'));
    await answer(user, NEW, '4821');
    await answer(user, 'Type the new PIN again', '4821');
    await waitFor(() => expect(s.pinHash).not.toBeNull());
    const first = s.pinHash;
    await user.click(await screen.findByText('Change / remove PIN'));
    await option(user, 'Change PIN');
    await answer(user, 'Current PIN', '4821');
    await answer(user, NEW, '4821');
    await answer(user, 'Type the new PIN again', '4821');
    await waitFor(() => expect(s.pinHash).not.toBe(first));
    expect(s.checkPin('4821')).toBe(true);
  });
});

describe('changing or removing a PIN', () => {
  it('the right current PIN turns it off and leaves the fingerprint switch as it was', async () => {
    const s = store('4821');
    s.biometricEnabled = true;
    const { user } = show(s);
    await user.click(screen.getByText('Change / remove PIN'));
    await option(user, 'Turn PIN off');
    await answer(user, 'Current PIN', '4821');
    expect(await screen.findByText('Turn on PIN lock')).toBeInTheDocument();
    expect(savedDocument()).toMatchObject({ pinHash: null, pinSalt: null, pinLength: 0, biometricEnabled: true });
  });

  it.each([
    ['a wrong PIN', '1111'],
    ['a cancel', null],
  ])('%s for the current PIN says "Wrong PIN" and keeps it', async (_, typed) => {
    const s = store('4821');
    const { user } = show(s);
    await user.click(screen.getByText('Change / remove PIN'));
    await option(user, 'Turn PIN off');
    await answer(user, 'Current PIN', typed);
    expect(await screen.findByText('Wrong PIN')).toBeInTheDocument();
    expect(s.checkPin('4821')).toBe(true);
    expect(savedDocument()).toBeNull();
  });

  it.each([
    ['a mismatch of the new PIN', '135790', '135709', 'The two PINs did not match — the PIN was not changed'],
    ['a cancelled new PIN', null, undefined, undefined],
  ])('%s after the right current one keeps the old PIN', async (_, fresh, again, message) => {
    const s = store('4821');
    const hash = s.pinHash;
    const { user } = show(s);
    await user.click(screen.getByText('Change / remove PIN'));
    await option(user, 'Change PIN');
    await answer(user, 'Current PIN', '4821');
    await answer(user, NEW, fresh);
    if (again !== undefined) await answer(user, 'Type the new PIN again', again);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    await settled();
    expect(s.pinHash).toBe(hash);
    expect(s.checkPin('4821')).toBe(true);
    expect(savedDocument()).toBeNull();
  });

  it('closing the options dialog ends the flow', async () => {
    const s = store('4821');
    const { user } = show(s);
    await user.click(screen.getByText('Change / remove PIN'));
    await screen.findByRole('dialog', { name: 'PIN lock' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Wrong PIN')).toBeNull();
  });
});

describe('fingerprint switch', () => {
  const toggle = () => screen.getByRole('switch', { name: /Fingerprint unlock/ });

  it('stays off with a message when the phone has no fingerprint', async () => {
    const { user } = show(store());
    await user.click(toggle());
    expect(await screen.findByText('No fingerprint is set up on this phone')).toBeInTheDocument();
    expect(toggle()).not.toBeChecked();
    expect(savedDocument()).toBeNull();
  });

  it('turns on with an enrolled finger, without a PIN; turning it off then needs the fingerprint', async () => {
    device().biometric.withFinger();
    const s = store();
    const { user } = show(s);
    await user.click(toggle());
    await waitFor(() => expect(toggle()).toBeChecked());
    expect(savedDocument()?.biometricEnabled).toBe(true);
    expect(device().biometric.prompts).toEqual([]);

    device().biometric.answer = false;
    await user.click(toggle());
    expect(await screen.findByText('Fingerprint not confirmed — fingerprint unlock stays on')).toBeInTheDocument();
    expect(toggle()).toBeChecked();
    expect(s.biometricEnabled).toBe(true);

    device().biometric.answer = true;
    await user.click(toggle());
    await waitFor(() => expect(toggle()).not.toBeChecked());
    expect(savedDocument()?.biometricEnabled).toBe(false);
    expect(device().biometric.prompts).toHaveLength(2);
  });

  it.each([
    ['a wrong PIN', '1111', true],
    ['a cancel', null, true],
    ['the right PIN', '4821', false],
  ])('with a PIN set, turning it off asks for the PIN: %s', async (_, typed, stillOn) => {
    const s = store('4821');
    s.biometricEnabled = true;
    const { user } = show(s);
    await user.click(toggle());
    await answer(user, 'Current PIN', typed);
    if (stillOn) expect(await screen.findByText('Wrong PIN')).toBeInTheDocument();
    await settled();
    expect(s.biometricEnabled).toBe(stillOn);
    expect(toggle().matches(':checked')).toBe(stillOn);
  });
});

describe('wrong current PINs', () => {
  it('count in the tries the lock screen and the vault share: after five a wait, and meanwhile even the right PIN is refused', async () => {
    const s = store('4821');
    s.biometricEnabled = true;
    const { user } = show(s);
    const toggle = () => screen.getByRole('switch', { name: /Fingerprint unlock/ });
    for (let i = 0; i < 4; i++) {
      await user.click(screen.getByText('Change / remove PIN'));
      await option(user, i % 2 ? 'Change PIN' : 'Turn PIN off');
      await answer(user, 'Current PIN', '1111');
      await waitFor(() => expect(screen.getAllByText('Wrong PIN').length).toBeGreaterThan(0));
    }
    await user.click(toggle());
    await answer(user, 'Current PIN', '2222');
    expect(await screen.findByText('Too many wrong tries — try again in 0:30')).toBeInTheDocument();
    expect(JSON.parse((await device().prefs.getString('nestiva_pin_tries_v1'))!)).toMatchObject({ waits: 1, wrong: 0 });

    // During the wait the prompt is not shown at all.
    device().clock.advance(12_000);
    await user.click(screen.getByText('Change / remove PIN'));
    await option(user, 'Turn PIN off');
    expect(await screen.findByText('Too many wrong tries — try again in 0:18')).toBeInTheDocument();
    await settled();
    expect(screen.queryByRole('dialog', { name: 'Current PIN' })).toBeNull();
    expect(s.checkPin('4821')).toBe(true);
    expect(s.biometricEnabled).toBe(true);

    device().clock.advance(18_000);
    await user.click(screen.getByText('Change / remove PIN'));
    await option(user, 'Turn PIN off');
    await answer(user, 'Current PIN', '4821');
    expect(await screen.findByText('Turn on PIN lock')).toBeInTheDocument();
    expect(JSON.parse((await device().prefs.getString('nestiva_pin_tries_v1'))!)).toMatchObject({ waits: 0, wrong: 0, until: null });
  });
});
