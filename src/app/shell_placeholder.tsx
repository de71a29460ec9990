// Shown behind the gate until the shell is in place: the app's name, its
// tagline and the general disclaimer.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NestivaLogo } from '../core/design';
import { AppScope } from './app_scope';
import type { GateProps } from './root';

export function ShellPlaceholder(_: GateProps) {
  const l = AppScope.of().l;
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3.5, textAlign: 'center' }}>
      <NestivaLogo size={80} />
      <Typography variant="h5" component="h1" sx={{ mt: 2.5 }}>
        {l.appName}
      </Typography>
      <Typography variant="body1" sx={{ mt: 1.5, color: 'text.secondary' }}>
        {l.tagline}
      </Typography>
      <Typography variant="caption" sx={{ mt: 4, color: 'text.secondary', maxWidth: 360 }}>
        {l.disclaimer}
      </Typography>
    </Box>
  );
}
