// The last catch for a screen that throws while it is drawn: a plain message
// with a way back instead of a blank page. The data is untouched; "Try again"
// draws the screens once more.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { L } from '../core/strings';

export class RootBoundary extends Component<{ l: () => L; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(_error: unknown, _info: ErrorInfo) {}
  override render() {
    if (!this.state.failed) return this.props.children;
    const l = this.props.l();
    return (
      <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, bgcolor: 'background.default' }}>
        <Typography variant="h5" component="h1" align="center">
          {l.t('কিছু একটা ঠিকমতো দেখানো গেল না', 'Something could not be shown')}
        </Typography>
        <Typography variant="body1" align="center">
          {l.t('আপনার সংরক্ষিত তথ্য ঠিক আছে। আবার চেষ্টা করুন।', 'Your saved data is untouched. Please try again.')}
        </Typography>
        {/* The first screen's own button kind: this message must show when little else arrived. */}
        <Fab variant="extended" color="primary" onClick={() => this.setState({ failed: false })}>
          {l.t('আবার চেষ্টা করুন', 'Try again')}
        </Fab>
      </Box>
    );
  }
}
