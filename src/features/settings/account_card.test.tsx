/*
 * Drives the account card as a person would, by typing and pressing buttons, and then checks both
 * the screen and the data behind it. Each test prepares a fake cloud through `device()`, renders
 * the card over a fresh phone store and waits for the card's asynchronous answer before looking
 * further. The phone's country is 'BD' and seeded cloud copies say 'NP', so the country found
 * afterwards tells which way data moved, if it moved. The groups go from a build without the
 * cloud, through signing in, to syncing, signing out and deleting. The failure cases matter most:
 * they pin down what must remain untouched when the cloud refuses.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NestivaStore } from '../../core/store';
import { device, showScreen } from '../../test/screen_harness';
import { AccountCard } from './account_card';

/**
 * A new store for each call, so no test sees another's changes. English is set because the queries
 * look for English labels, and the PIN is there to show that syncing neither replaces nor uploads
 * it.
 */
function phone() {
  const s = new NestivaStore();
  s.language = 'en';
  s.bangla = false;
  s.country = 'BD';
  s.setPin('4821', '7');
  return s;
}

/**
 * Taken from what the harness returns, so the helper's type follows the harness if that changes.
 */
type User = ReturnType<typeof showScreen>['user'];

/**
 * The first query waits, because the card shows a progress bar until the cloud has said whether
 * anyone is signed in. Once the e-mail field is there the password field is too, so it is read
 * directly.
 */
async function fill(user: User, email: string, password: string) {
  await user.type(await screen.findByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Password'), password);
}

/**
 * Finding this button also means the sync after sign-in is over: the card asks again who is signed
 * in after that step, and shows the button on the answer. Store checks can follow it without a
 * further wait.
 */
const signOutButton = () => screen.findByRole('button', { name: 'Sign out' });

describe('AccountCard offline', () => {
  it.each([
    ['en', 'The cloud account is not available in this version of the app'],
    ['bn', 'এই সংস্করণে ক্লাউড অ্যাকাউন্ট নেই'],
  ])('in a build without the cloud (%s), says the account is not available and offers no form', async (language, text) => {
    const s = phone();
    // The two language fields are set together, so the store does not say one language in one and
    // another in the other.
    s.language = language;
    s.bangla = language === 'bn';
    showScreen(<AccountCard />, s);
    // Matches the start of the sentence only, since the card goes on to say where a backup can be
    // made.
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    // A password field has no textbox role, so the check above could miss one; having no button at
    // all shows there is nothing to submit.
    expect(screen.queryByRole('button')).toBeNull();
    expect(s.country).toBe('BD');
  });
});

describe('AccountCard with the cloud in the build but not started', () => {
  // The stubbed build values would otherwise carry over and make later tests look like a build
  // with the cloud.
  afterEach(() => vi.unstubAllEnvs());
  it('says the cloud could not be reached, not that the password is wrong', async () => {
    // These values make the build count as having the cloud, so the form appears, while the fake
    // cloud is deliberately not started. Signing in then fails for a reason unrelated to what was
    // typed.
    for (const k of ['API_KEY', 'APP_ID', 'MESSAGING_SENDER_ID', 'PROJECT_ID']) vi.stubEnv(`VITE_FIREBASE_${k}`, 'demo');
    const s = phone();
    const { user } = showScreen(<AccountCard />, s);
    await fill(user, 'rina@example.com', 'secret123');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Could not reach the cloud — check the internet and try again.')).toBeInTheDocument();
    expect(screen.queryByText('Failed — check email/password')).toBeNull();
    expect(s.country).toBe('BD');
  });
});

describe('AccountCard signed out', () => {
  it.each([
    ['a wrong password', 'rina@example.com', 'wrong-one'],
    ['an unknown account', 'nobody@example.com', 'secret123'],
    ['an empty form', '', ''],
  ])('%s shows "Failed — check email/password" and never the code', async (_, email, password) => {
    device().cloud.start().auth.addAccount('rina@example.com', 'secret123');
    const { user } = showScreen(<AccountCard />, phone());
    // The empty-form case types nothing and submits the untouched fields; the click below does its
    // own waiting for the form.
    if (email) await fill(user, email, password);
    await user.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Failed — check email/password')).toBeInTheDocument();
    // Firebase error codes begin with "auth/", so this catches a raw code reaching the screen.
    expect(screen.queryByText(/auth\//)).toBeNull();
  });

  it("signing in brings the account's copy, keeps the PIN, and the e-mail is trimmed", async () => {
    const cloud = device().cloud.start();
    // The password has spaces at both ends and is typed the same way below, so signing in works
    // only if the card trims the e-mail and leaves the password alone.
    const uid = cloud.auth.addAccount('rina@example.com', ' secret 123 ');
    cloud.docs.seed('users', uid, { data: { language: 'en', bangla: false, country: 'NP', heightCm: 150 } });
    const s = phone();
    const { user } = showScreen(<AccountCard />, s);
    await fill(user, '  rina@example.com ', ' secret 123 ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await signOutButton();
    expect(screen.getByText('rina@example.com')).toBeInTheDocument();
    expect(s.country).toBe('NP');
    expect(s.heightCm).toBe(150);
    expect(s.checkPin('4821')).toBe(true);
    // A successful sign-in leaves no message; the changed card is the answer.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it("a new account uploads the phone's store", async () => {
    const cloud = device().cloud.start();
    const { user } = showScreen(<AccountCard />, phone());
    await fill(user, 'new@example.com', 'secret123');
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    await signOutButton();
    // The account is created by the card, so its uid is known only now and is looked up by e-mail.
    const uid = cloud.auth.accounts.get('new@example.com')!.uid;
    const data = cloud.docs.peek('users', uid)?.data as Record<string, unknown>;
    expect(data.country).toBe('BD');
    // The upload carries the store's data but not the hash of the PIN.
    expect(data).not.toHaveProperty('pinHash');
  });

  it('a copy that cannot be read is not overwritten, and the card says the sync failed', async () => {
    const cloud = device().cloud.start();
    const uid = cloud.auth.addAccount('rina@example.com', 'secret123');
    cloud.docs.seed('users', uid, { data: { country: 'NP' } });
    // Refuses access to the copies while sign-in itself still works, which separates a failed sync
    // from a failed login.
    cloud.docs.refused.add('users');
    const s = phone();
    const { user } = showScreen(<AccountCard />, s);
    await fill(user, 'rina@example.com', 'secret123');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // Signed in, but nothing came down and nothing went up.
    await signOutButton();
    expect(screen.getByText('Sync failed')).toBeInTheDocument();
    cloud.docs.refused.delete('users');
    // 'NP' still in the cloud shows nothing went up, and 'BD' on the phone, checked next, shows
    // nothing came down.
    expect((cloud.docs.peek('users', uid)?.data as Record<string, unknown>).country).toBe('NP');
    expect(s.country).toBe('BD');
  });
});

describe('AccountCard signed in', () => {
  it('"Sync now" uploads and says so; an unreachable cloud says it failed', async () => {
    const cloud = device().cloud.start();
    const user0 = cloud.auth.restoreSignedIn('rina@example.com');
    const { user } = showScreen(<AccountCard />, phone());
    await user.click(await screen.findByRole('button', { name: 'Sync now' }));
    expect(await screen.findByText('Synced ✓')).toBeInTheDocument();
    expect((cloud.docs.peek('users', user0.uid)?.data as Record<string, unknown>).country).toBe('BD');
    // Goes offline after a successful sync, so the second message has to replace the first.
    cloud.docs.offline = true;
    await user.click(screen.getByRole('button', { name: 'Sync now' }));
    expect(await screen.findByText('Sync failed')).toBeInTheDocument();
  });

  it('signing out shows the form again and keeps the data on the phone', async () => {
    device().cloud.start().auth.restoreSignedIn('rina@example.com');
    const s = phone();
    const { user } = showScreen(<AccountCard />, s);
    await user.click(await signOutButton());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(s.country).toBe('BD');
  });

  it('deleting removes the copy and the account, and the form shows the message', async () => {
    const cloud = device().cloud.start();
    const u = cloud.auth.restoreSignedIn('rina@example.com');
    cloud.docs.seed('users', u.uid, { data: { country: 'NP' } });
    const s = phone();
    const { user } = showScreen(<AccountCard />, s);
    await user.click(await screen.findByRole('button', { name: 'Delete account & data' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete your account?' });
    // The search is limited to the dialog, as the card behind it has a delete button of its own.
    await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    await screen.findByRole('button', { name: 'Sign in' });
    // The message outlives the change from the signed-in card to the form, because both draw it
    // from the same state.
    expect(screen.getByText('Account and data deleted')).toBeInTheDocument();
    expect(cloud.docs.peek('users', u.uid)).toBeUndefined();
    expect(cloud.auth.accounts.size).toBe(0);
    expect(s.country).toBe('BD');
  });

  it('a refused deletion asks for a fresh sign-in', async () => {
    const cloud = device().cloud.start();
    cloud.auth.restoreSignedIn('rina@example.com');
    cloud.docs.refused.add('users');
    const { user } = showScreen(<AccountCard />, phone());
    await user.click(await screen.findByRole('button', { name: 'Delete account & data' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete your account?' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('May need fresh login to delete')).toBeInTheDocument();
    // MUI hides the rest of the page from role queries while a dialog is open, so the card's
    // button can be found only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Sync now' })).toBeInTheDocument();
  });

  it('asks first: Cancel deletes nothing', async () => {
    const cloud = device().cloud.start();
    const u = cloud.auth.restoreSignedIn('rina@example.com');
    cloud.docs.seed('users', u.uid, { data: { country: 'NP' } });
    const { user } = showScreen(<AccountCard />, phone());
    await user.click(await screen.findByRole('button', { name: 'Delete account & data' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete your account?' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cloud.docs.peek('users', u.uid)).toBeDefined();
    expect(cloud.auth.accounts.size).toBe(1);
    expect(screen.getByRole('button', { name: 'Sync now' })).toBeInTheDocument();
  });

  it('a partner share that cannot be stopped keeps the account and says so', async () => {
    const cloud = device().cloud.start();
    const u = cloud.auth.restoreSignedIn('rina@example.com');
    cloud.docs.seed('shares', 'own', { ownerUid: u.uid });
    // Only the shares are refused; the account and its copy could still be deleted. That both the
    // account and the share id survive shows that ending the share comes first and a failure there
    // stops the rest.
    cloud.docs.refused.add('shares');
    const s = phone();
    s.partnerShareId = 'own';
    const { user } = showScreen(<AccountCard />, s);
    await user.click(await screen.findByRole('button', { name: 'Delete account & data' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Delete your account?' })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('The partner share could not be stopped, so nothing was deleted — check the internet and try again')).toBeInTheDocument();
    expect(cloud.auth.accounts.size).toBe(1);
    expect(s.partnerShareId).toBe('own');
  });
});
