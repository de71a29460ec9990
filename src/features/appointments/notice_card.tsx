// The pale amber card these screens use for warnings and notices. Its ink is
// dark in both themes, so it stays readable on the light amber.
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { lightTile } from '../../core/design';

export const noticeInk = '#3B2A10';

export function NoticeCard({ children, mt = 0 }: { children: ReactNode; mt?: number }) {
  return (
    <Card sx={{ bgcolor: lightTile, color: noticeInk, borderColor: 'transparent', px: 2, py: 1.5, mt }} data-testid="notice">
      <Typography variant="body2" component="div" sx={{ color: 'inherit' }}>
        <bdi>{children}</bdi>
      </Typography>
    </Card>
  );
}
