// What the settings cards share: one snack-bar line for the whole tab, the
// card and switch frames, choice chips, and a store change that never leaves
// an unhandled failure behind.
import { createContext, useCallback, useContext, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { useSnack, type ShowSnack } from '../common/snack';

const SnackContext = createContext<ShowSnack>(() => {});

/** Shows one line at the bottom of the settings tab; a new line replaces the one showing. */
export function useSettingsSnack(): ShowSnack {
  return useContext(SnackContext);
}

export function SettingsSnackHost({ children }: { children: ReactNode }) {
  const snack = useSnack();
  return (
    <SnackContext.Provider value={snack.show}>
      {children}
      {snack.view}
    </SnackContext.Provider>
  );
}

/**
 * One store change, saved and rebuilt; true when it was saved. A failed save
 * is reported by the root and the control then shows the stored value.
 */
export function useSetting(): (change: () => void) => Promise<boolean> {
  const live = AppScope.read();
  return useCallback((change) => live.update(change).catch(() => false), [live]);
}

/** A card with an optional title in the medium title style. */
export function SettingsCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }}>
      {title !== undefined && (
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, m: 0, mb: 1.25 }}>
          <bdi>{title}</bdi>
        </Typography>
      )}
      {children}
    </Card>
  );
}

/** A switch with its title (and subtitle) as its label; the whole row toggles it. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <Box component="label" htmlFor={id} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.75, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, lineHeight: 1.35 }}>
          <bdi>{title}</bdi>
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
            <bdi>{subtitle}</bdi>
          </Typography>
        )}
      </Box>
      <Switch id={id} checked={checked} onChange={(_, on) => onChange(on)} />
    </Box>
  );
}

/** A switch alone on its card. */
export function SwitchCard(props: { title: string; subtitle?: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Card sx={{ px: 2, py: 0.75 }}>
      <SwitchRow {...props} />
    </Card>
  );
}

export interface ChipChoice {
  value: string;
  label: string;
  /** The label's own language, when it is not the page's (a language's native name, a zone's English name). */
  lang?: string;
}

/** A wrapping row of choice chips; tapping one (even the selected one) chooses it. */
export function ChoiceChips({
  choices,
  selected,
  onChoose,
  label,
}: {
  choices: readonly ChipChoice[];
  selected: string;
  onChoose: (value: string) => void;
  /** Names the group for screen readers. */
  label: string;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map((c) => {
        const on = c.value === selected;
        return (
          <Chip
            key={c.value}
            label={<bdi lang={c.lang}>{c.label}</bdi>}
            clickable
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => onChoose(c.value)}
          />
        );
      })}
    </Box>
  );
}

/** A filled button in the theme's soft tint, for actions beside the main one. */
export function TonalButton({ sx, ...props }: ButtonProps) {
  return (
    <Button
      variant="contained"
      {...props}
      sx={[
        { bgcolor: 'nestiva.tint', color: 'text.primary', '&:hover': { bgcolor: 'nestiva.tint', filter: 'brightness(0.96)' } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
