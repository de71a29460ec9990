// The optional cloud account: sign in or create one (bringing the account's
// copy onto the phone, or uploading the phone's store when there is none),
// upload on request, sign out, and delete the account with its copy.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { NestivaFirebase } from '../../core/firebase_config';
import { SHARE_NOT_ENDED, SyncService } from '../../core/sync_service';
import type { CloudUser } from '../../platform/cloud';
import { confirmDialog, useMounted } from '../common';
import { TonalButton } from './settings_kit';

/**
 * One component with four faces, chosen in this order: a note in a build without the cloud, a
 * progress bar until the first answer, the signed-in card, and the form. The hooks all stand above
 * the first of these returns, as React needs.
 */
export function AccountCard() {
  const scope = AppScope.of();
  // The handlers use this one across their waits, reading the store and the language when they
  // need them; `scope` serves the render.
  const live = AppScope.read();
  const t = scope.l.t;
  const l = scope.l;
  const shown = useMounted();
  const sync = useRef<SyncService | null>(null);
  // Creates the service on the first render and keeps that one for the life of the card.
  sync.current ??= new SyncService();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // undefined until the cloud has answered whether anyone is signed in.
  const [user, setUser] = useState<CloudUser | null | undefined>(undefined);
  // The number itself means nothing; raising it makes the effect below ask again who is signed in.
  const [asked, setAsked] = useState(0);
  const recheck = () => setAsked((n) => n + 1);

  // Asked anew on every rebuild of the app and after each account step.
  useEffect(() => {
    // Belongs to one run of the effect. If a second question starts before the first is answered,
    // the cleanup marks the first as outdated, and its late answer cannot overwrite the newer one.
    let current = true;
    void sync.current!.user().then((u) => {
      if (current) setUser(u);
    });
    return () => {
      current = false;
    };
  }, [scope.version, asked]);

  // Signing in and registering differ in one call. A null code means success, and the sync then
  // runs before the card is freed again, so `busy` covers both steps.
  const auth = async (register: boolean) => {
    setBusy(true);
    setMessage(null);
    const s = sync.current!;
    // Spaces around the e-mail are removed, but the password is sent exactly as typed, since
    // spaces may be part of it.
    const mail = email.trim();
    const code = register ? await s.register(mail, password) : await s.signIn(mail, password);
    let synced = true;
    if (code === null) {
      // Pulls the account's copy; uploads only when the account has none, so a
      // failed read never puts this phone's store over the cloud copy.
      synced = (await s.syncAfterSignIn(live.store)).ok;
      // Comes before the mounted check on purpose: the sync may have changed the store, and the
      // rest of the app has to hear of it even if the card has been left.
      live.onChanged();
    }
    if (!shown()) return;
    setBusy(false);
    // The cloud not started, or no connection, is not the user's typing.
    if (code === 'not-configured' || code?.includes('network')) setMessage(live.l.t('ক্লাউডে পৌঁছানো যায়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন।', 'Could not reach the cloud — check the internet and try again.'));
    else if (code !== null) setMessage(live.l.t('হয়নি — ইমেইল/পাসওয়ার্ড দেখুন', 'Failed — check email/password'));
    else if (!synced) setMessage(live.l.t('সিঙ্ক হয়নি', 'Sync failed'));
    // Runs after failures too, so the card shows what the cloud says rather than assuming an
    // outcome from the code.
    recheck();
  };

  const syncNow = async () => {
    setBusy(true);
    // Upload only: the phone's store goes to the cloud and nothing is brought down, unlike the
    // sync after signing in.
    const ok = await sync.current!.push(live.store);
    if (!shown()) return;
    setBusy(false);
    setMessage(ok ? live.l.t('সিঙ্ক হয়েছে ✓', 'Synced ✓') : live.l.t('সিঙ্ক হয়নি', 'Sync failed'));
  };

  const signOut = async () => {
    try {
      await sync.current!.signOut();
    } catch {
      // If signing out fails, the card stays in its signed-in form without a message.
      return;
    }
    if (shown()) recheck();
  };

  const deleteAccount = async () => {
    // Taken once, so the question and the message about its result are in the same language even
    // if the setting changes meanwhile.
    const tr = live.l.t;
    const yes = await confirmDialog({
      title: tr('অ্যাকাউন্ট মুছবেন?', 'Delete your account?'),
      body: (
        <Typography variant="body1">
          <bdi>
            {tr(
              'অ্যাকাউন্ট, তার ক্লাউড কপি আর সঙ্গীর শেয়ার মুছে যাবে, ফিরিয়ে আনা যাবে না। এই ফোনের তথ্য থেকে যাবে।',
              'The account, its cloud copy and your partner share will be deleted and cannot be recovered. The data on this phone stays.',
            )}
          </bdi>
        </Typography>
      ),
      yes: tr('মুছে ফেলুন', 'Delete'),
      no: tr('বাতিল', 'Cancel'),
      danger: true,
    });
    // A cancelled dialog stops here, and so does a confirmation given after the card was left;
    // nothing has been deleted at this point.
    if (!yes || !shown()) return;
    const code = await sync.current!.deleteAccountAndData(live.store);
    if (!shown()) return;
    // Three outcomes: null is success, `SHARE_NOT_ENDED` means the partner share stopped
    // everything before any deletion, and any other code is answered with the hint to sign in
    // again.
    setMessage(
      code === null
        ? tr('অ্যাকাউন্ট ও তথ্য মুছে গেছে', 'Account and data deleted')
        : code === SHARE_NOT_ENDED
          ? tr('সঙ্গীর শেয়ার বন্ধ করা যায়নি, তাই কিছুই মোছা হয়নি — ইন্টারনেট দেখে আবার চেষ্টা করুন', 'The partner share could not be stopped, so nothing was deleted — check the internet and try again')
          : tr('মুছতে আবার লগইন লাগতে পারে', 'May need fresh login to delete'),
    );
    recheck();
  };

  const note = (
    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
      <bdi>{l.privacyNote}</bdi>
    </Typography>
  );
  // The status role lets screen readers announce the text when it appears. With no message this is
  // false, which React renders as nothing.
  const shownMessage = message !== null && (
    <Typography variant="body2" role="status" sx={{ fontWeight: 600 }}>
      <bdi>{message}</bdi>
    </Typography>
  );

  // The offline build: no form that could only fail.
  if (!NestivaFirebase.inThisBuild) {
    return (
      <Card sx={{ p: 2 }} data-testid="account-card">
        <Typography variant="body2" component="p" role="note" sx={{ m: 0, fontWeight: 600 }}>
          <bdi>
            {t(
              'এই সংস্করণে ক্লাউড অ্যাকাউন্ট নেই — আপনার তথ্য শুধু এই ফোনেই থাকে। একটি কপি রাখতে নিচের "আপনার তথ্য" থেকে ব্যাকআপ নিন।',
              'The cloud account is not available in this version of the app — your data stays on this phone. To keep a copy, use Backup under "Your data" below.',
            )}
          </bdi>
        </Typography>
      </Card>
    );
  }

  // Undefined and null differ here: undefined is "not answered yet", null is "nobody signed in".
  // Treating them alike would flash the form at someone who is signed in.
  if (user === undefined) {
    return (
      <Card sx={{ p: 2 }}>
        <LinearProgress aria-label={t('অ্যাকাউন্ট দেখা হচ্ছে', 'Checking account')} />
      </Card>
    );
  }

  if (user !== null) {
    return (
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }} data-testid="account-card">
        <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          <bdi>{user.email ?? ''}</bdi>
        </Typography>
        {note}
        {shownMessage}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          <TonalButton disabled={busy} onClick={() => void syncNow()}>
            {t('এখনই সিঙ্ক', 'Sync now')}
          </TonalButton>
          <TonalButton onClick={() => void signOut()}>{t('লগ আউট', 'Sign out')}</TonalButton>
          <Button variant="text" color="error" onClick={() => void deleteAccount()}>
            {t('অ্যাকাউন্ট ও তথ্য মুছুন', 'Delete account & data')}
          </Button>
        </Box>
      </Card>
    );
  }

  const submit = (e: FormEvent) => {
    // Keeps the browser from sending the form and reloading the page.
    e.preventDefault();
    // Submitting, by button or Enter, means signing in; registering has its own button. The check
    // stops a second attempt while one is running.
    if (!busy) void auth(false);
  };
  // `noValidate` turns off the browser's own checks, so an empty or malformed e-mail also reaches
  // `auth` and is answered with the card's translated message.
  return (
    <Card sx={{ p: 2 }} data-testid="account-card">
      <Box component="form" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          label={t('ইমেইল', 'Email')}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { type: 'email', inputMode: 'email', autoComplete: 'email', dir: 'ltr' } }}
        />
        <TextField
          label={t('পাসওয়ার্ড', 'Password')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          type="password"
          fullWidth
          slotProps={{ htmlInput: { autoComplete: 'current-password', dir: 'ltr' } }}
        />
        {shownMessage}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          <Button type="submit" variant="contained" disabled={busy}>
            {t('লগইন', 'Sign in')}
          </Button>
          <TonalButton disabled={busy} onClick={() => void auth(true)}>
            {t('নতুন অ্যাকাউন্ট', 'Create account')}
          </TonalButton>
        </Box>
        {note}
      </Box>
    </Card>
  );
}
