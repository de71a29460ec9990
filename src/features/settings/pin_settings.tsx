// The app lock: the PIN card (turn on, change, turn off) and the fingerprint
// switch. The PIN is kept only as a salted hash; the lock itself is decided
// at the next start.
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { AppScope } from '../../app/app_scope';
import { BiometricService } from '../../core/device_services';
import '../../core/pin_hash';
import { FeatureCard, FormDialog, showDialog, useMounted, useOneAtATime, type Commit } from '../common';
import { useDialogL, type DialogControl } from '../common/dialogs';
import { checkAppPin, loadPinTries, pinDigits, pinWaitText } from '../../core/pin_tries';
import { platform } from '../../platform';
import { bnNum } from '../common';
import { newPinProblem, newPinSalt } from './settings_logic';
import { SwitchCard, useSettingsSnack } from './settings_kit';

const PIN_MIN = 4;
const PIN_MAX = 6;

function PinPromptDialog({ title, control }: { title: string; control: DialogControl<string> }) {
  const [text, setText] = useState('');
  const [short, setShort] = useState(false);
  const { t } = useDialogL();
  const ok = () => {
    // A PIN shorter than 4 digits cannot be one: the dialog says so and stays open.
    if (text.length < PIN_MIN) return setShort(true);
    return control.submit(text);
  };
  return (
    <FormDialog control={control} title={title} onSubmit={ok} submit={t('ঠিক আছে', 'OK')}>
      <TextField
        autoFocus
        fullWidth
        type="password"
        value={text}
        // Only digits count, Bengali ones read as the keypad's; blanks and other characters are not taken.
        onChange={(e) => {
          setText(pinDigits(e.target.value).slice(0, PIN_MAX));
          setShort(false);
        }}
        error={short}
        helperText={
          short
            ? t('PIN-এ ৪ থেকে ৬টি সংখ্যা দিন', 'The PIN needs 4 to 6 digits')
            : t(`${bnNum(text.length)}টি সংখ্যা (৪–৬টি)`, `${text.length} of 4–6 digits`)
        }
        slotProps={{
          formHelperText: { sx: { mx: 0 } },
          htmlInput: { inputMode: 'numeric', 'aria-label': title, autoComplete: 'off', enterKeyHint: 'done' },
        }}
      />
    </FormDialog>
  );
}

/** The digits of a fresh PIN prompt, or null when cancelled; a commit saves them before the prompt closes. */
function askPin(title: string, commit?: Commit<string>): Promise<string | null> {
  return showDialog<string>((control) => <PinPromptDialog title={title} control={control} />, { commit });
}

/**
 * Asks for the current PIN and checks it against the device's tries record:
 * during a wait the prompt is not even shown and nothing is compared. Says
 * why when the answer is no; answers null when the screen has gone.
 */
async function currentPinRight(tr: (bn: string, en: string) => string, verify: (pin: string) => boolean, shown: () => boolean, snack: (text: string) => void): Promise<boolean | null> {
  const before = (await loadPinTries()).remainingMs(platform.clock.now());
  if (!shown()) return null;
  if (before > 0) {
    snack(pinWaitText(before, tr));
    return false;
  }
  const typed = await askPin(tr('বর্তমান PIN', 'Current PIN'));
  if (!shown()) return null;
  if (typed === null) {
    snack(tr('ভুল PIN', 'Wrong PIN'));
    return false;
  }
  const verdict = await checkAppPin(verify, typed);
  if (!shown()) return null;
  if (verdict.kind === 'right') return true;
  snack(verdict.waitMs > 0 ? pinWaitText(verdict.waitMs, tr) : tr('ভুল PIN', 'Wrong PIN'));
  return false;
}

type PinOption = 'change' | 'off';

function PinOptionsDialog({ control, t }: { control: DialogControl<PinOption>; t: (bn: string, en: string) => string }) {
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{t('PIN লক', 'PIN lock')}</DialogTitle>
      <List sx={{ pt: 0, pb: 1.5 }}>
        <ListItemButton onClick={() => control.close('change')} sx={{ px: 3 }}>
          <ListItemText primary={t('PIN বদলান', 'Change PIN')} />
        </ListItemButton>
        <ListItemButton onClick={() => control.close('off')} sx={{ px: 3 }}>
          <ListItemText primary={t('PIN বন্ধ করুন', 'Turn PIN off')} />
        </ListItemButton>
      </List>
    </Dialog>
  );
}

/** The Security section's PIN card: turns the PIN on, changes it or turns it off. */
export function PinCard() {
  const scope = AppScope.of();
  const live = AppScope.read();
  const t = scope.l.t;
  const shown = useMounted();
  const once = useOneAtATime();
  const snack = useSettingsSnack();

  const pinFlow = async () => {
    const tr = live.l.t;
    const store = live.store;
    if (store.pinHash !== null) {
      const choice = await showDialog<PinOption>((control) => <PinOptionsDialog control={control} t={tr} />);
      if (choice === null || !shown()) return;
      if (!(await currentPinRight(tr, (pin) => live.store.checkPin(pin), shown, snack))) return;
      if (choice === 'off') {
        await live.update(() => live.store.clearPin()).catch(() => {});
        return;
      }
    }
    if (!shown()) return;
    const pin = await askPin(tr('নতুন PIN (৪–৬টি সংখ্যা)', 'New PIN (4–6 digits)'));
    if (pin === null || !shown()) return;
    const problem = newPinProblem(pin);
    if (problem === 'short') return;
    if (problem === 'notDigits') {
      // The lock screen has only a digit keypad: such a PIN could never be entered there.
      snack(tr('PIN-এ শুধু ০-৯ সংখ্যা দিন', 'Use only the digits 0-9 for the PIN'));
      return;
    }
    // Typed hidden, a slip would lock the user out of every record: the PIN is asked twice.
    // The second prompt stays open until the PIN is saved; two PINs that differ still close it and change nothing.
    const again = await askPin(tr('নতুন PIN আবার দিন', 'Type the new PIN again'), (typed) => {
      if (typed !== pin || !shown()) return undefined;
      const salt = newPinSalt();
      return live.update(() => live.store.setPin(pin, salt));
    });
    if (again === null || !shown()) return;
    if (again !== pin) snack(tr('দুটি PIN মেলেনি — PIN বদলানো হয়নি', 'The two PINs did not match — the PIN was not changed'));
  };

  return (
    <FeatureCard
      mark="shield"
      title={scope.store.pinHash === null ? t('PIN লক চালু করুন', 'Turn on PIN lock') : t('PIN বদলান / বন্ধ করুন', 'Change / remove PIN')}
      subtitle={t('অ্যাপ খুলতে PIN লাগবে', 'PIN required to open the app')}
      onTap={once(pinFlow)}
    />
  );
}

/** Lets the fingerprint (or face) open the app beside the PIN; turned on only when the phone has one enrolled. */
export function FingerprintSwitch() {
  const scope = AppScope.of();
  const live = AppScope.read();
  const t = scope.l.t;
  const shown = useMounted();
  const snack = useSettingsSnack();

  const change = async (on: boolean) => {
    const tr = live.l.t;
    if (on) {
      const available = await new BiometricService().isAvailable();
      if (!shown()) return;
      if (!available) {
        snack(tr('এই ফোনে ফিঙ্গারপ্রিন্ট সেট করা নেই', 'No fingerprint is set up on this phone'));
        return;
      }
    } else if (live.store.pinHash !== null) {
      // The switch also locks the report vault: only the owner may turn it off.
      if (!(await currentPinRight(tr, (pin) => live.store.checkPin(pin), shown, snack))) return;
    } else {
      const ok = await new BiometricService().authenticate(tr('ফিঙ্গারপ্রিন্ট লক বন্ধ করতে ফিঙ্গারপ্রিন্ট দিন', 'Use fingerprint to turn fingerprint unlock off'));
      if (!shown()) return;
      if (!ok) {
        snack(tr('ফিঙ্গারপ্রিন্ট মেলেনি — ফিঙ্গারপ্রিন্ট লক চালু আছে', 'Fingerprint not confirmed — fingerprint unlock stays on'));
        return;
      }
    }
    await live
      .update(() => {
        live.store.biometricEnabled = on;
      })
      .catch(() => {});
  };

  return (
    <SwitchCard
      title={t('ফিঙ্গারপ্রিন্ট লক', 'Fingerprint unlock')}
      subtitle={t(
        'PIN-এর পাশাপাশি ফিঙ্গারপ্রিন্ট/মুখ দিয়ে খুলুন। ফিঙ্গারপ্রিন্টের তথ্য ফোনেই থাকে, নেস্তিভা দেখে না।',
        'Open with fingerprint/face alongside PIN. Biometric data stays on the phone; Nestiva never sees it.',
      )}
      checked={scope.store.biometricEnabled}
      onChange={(on) => void change(on)}
    />
  );
}
