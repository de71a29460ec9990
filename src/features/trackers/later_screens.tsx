// Screens the pregnancy screen leads to that are not built yet: each opens a
// page with its title and a short note until it lands.
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { TrackerPage, useTexts } from './screen_kit';

function ComingSoon({ bn, en }: { bn: string; en: string }) {
  const { t } = useTexts();
  return (
    <TrackerPage title={t(bn, en)}>
      <Typography variant="body1" sx={{ color: 'text.secondary', px: 0.5 }}>
        {t('এই অংশটি শিগগিরই আসছে।', 'This part is coming soon.')}
      </Typography>
    </TrackerPage>
  );
}

export const laterScreens: Readonly<Record<'kickCounter' | 'contraction', () => ReactNode>> = {
  kickCounter: () => <ComingSoon bn="বাচ্চার নড়াচড়া গুনুন" en="Kick counter" />,
  contraction: () => <ComingSoon bn="প্রসব ব্যথার টাইমার" en="Contraction timer" />,
};
