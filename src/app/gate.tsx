// What the app shows first, decided again on every rebuild: the maker's
// maintenance message, a forced update, the PIN gate of a locked app, or the
// shell. A configuration that arrives while the app is in use can still close
// it behind either message.
import { Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NestivaLogo } from '../core/design';
import type { ReminderService } from '../core/reminders';
import { isNewerVersion } from '../core/version';
import { useAppScope } from './app_scope';
import { useFirstScreenMark } from '../features/common/first_screen';
import { Shell } from './shell';
import { lazyOf } from './screen_loading';

/** What the gate reads of the configuration in force. */
export interface GateConfig {
  readonly maintenance?: { readonly bn?: string | null; readonly en?: string | null } | null;
  readonly minVersion?: string | null;
}

export type GateChoice =
  | { kind: 'message'; title: string; body: string }
  | { kind: 'pin' }
  | { kind: 'shell' };

/** The first screen, in order: maintenance, forced update, the shell when unlocked, else the PIN gate. */
export function gateChoice(bangla: boolean, admin: GateConfig, unlocked: boolean): GateChoice {
  // Only the interface language's own text stops the app; the other is never shown instead.
  const maintenance = bangla ? admin.maintenance?.bn : admin.maintenance?.en;
  if (typeof maintenance === 'string' && maintenance !== '') {
    return { kind: 'message', title: bangla ? 'সাময়িক বিরতি' : 'Temporarily paused', body: maintenance };
  }
  const min = admin.minVersion;
  if (typeof min === 'string' && min !== '' && isNewerVersion(min)) {
    return {
      kind: 'message',
      title: bangla ? 'আপডেট প্রয়োজন' : 'Update required',
      body: bangla
        ? 'নেস্তিভার নতুন সংস্করণ এসেছে। চালিয়ে যেতে আপডেট করুন।'
        : 'A new version of Nestiva is available. Please update to continue.',
    };
  }
  return unlocked ? { kind: 'shell' } : { kind: 'pin' };
}

export interface GateProps {
  unlocked: boolean;
  /** Marks the app unlocked and rebuilds it. */
  onUnlock: () => void;
  reminders: ReminderService;
}

export function Gate({ unlocked, onUnlock, reminders }: GateProps) {
  const scope = useAppScope();
  const choice = gateChoice(scope.store.bangla, scope.admin, unlocked);
  switch (choice.kind) {
    case 'message':
      return <MessageScreen title={choice.title} body={choice.body} />;
    case 'shell':
      return <Shell reminders={reminders} />;
    case 'pin':
      return <LockedGate onUnlock={onUnlock} />;
  }
}

// Most users set no PIN, so the gate's code comes only when one is set: the
// entry fetches it before the first screen of a locked app (loadPinGate), and
// any other way here waits for it.
type PinGateView = ComponentType<{ onUnlock: () => void }>;
let pinGateLoaded: PinGateView | null = null;
let pinGateLoading: Promise<PinGateView> | null = null;
export function loadPinGate(): Promise<PinGateView> {
  return (pinGateLoading ??= import('./pin_gate').then(
    (m) => (pinGateLoaded = m.PinGate),
    (e: unknown) => {
      // Fetched again by the next try (the root's "Try again").
      pinGateLoading = null;
      throw e;
    },
  ));
}

function LockedGate({ onUnlock }: { onUnlock: () => void }) {
  const Loaded = pinGateLoaded;
  if (Loaded) return <Loaded onUnlock={onUnlock} />;
  const LazyPinGate = lazyOf(loadPinGate);
  return (
    <Suspense fallback={null}>
      <LazyPinGate onUnlock={onUnlock} />
    </Suspense>
  );
}

/** A whole-screen message with no way forward. */
function MessageScreen({ title, body }: { title: string; body: string }) {
  useFirstScreenMark();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '28px', bgcolor: 'background.default' }}
    >
      <NestivaLogo size={80} />
      <Typography variant="h5" component="h1" align="center" sx={{ mt: '20px' }}>
        {title}
      </Typography>
      <Typography variant="body1" align="center" sx={{ mt: '12px', whiteSpace: 'pre-line' }}>
        {body}
      </Typography>
    </Box>
  );
}

