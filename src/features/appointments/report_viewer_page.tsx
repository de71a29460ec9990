// One report photo on a dark page, zoomable by pinch and pan, with its date,
// its appointment and a delete action. Closes with true when the user chose
// to delete it; the vault does the deleting.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import type { DoctorAppointment, ReportPhoto } from '../../core/appointments_logic';
import { fmtDate } from '../common/format';
import { showDialog, type DialogControl } from '../common/dialogs';
import { useCloseScreen } from '../common/navigation';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { usePhotoSrc } from './photo_files';

const PAGE = '#07140F';
const INK = '#E8F1EC';
const MAX_SCALE = 5;

/** The line under the photo: its date, its appointment when there is one, and where it is kept. */
export function viewerFooter(report: ReportPhoto, appointment: DoctorAppointment | null, bangla: boolean, onPhoneOnly: string): string {
  const parts = [fmtDate(report.addedAt, bangla)];
  if (appointment) parts.push(appointment.doctor, fmtDate(appointment.when, bangla));
  parts.push(onPhoneOnly);
  return parts.join(' · ');
}

function DeleteReportDialog({ control }: { control: DialogControl<boolean> }) {
  const { t } = useTexts();
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{t('মুছে ফেলবেন?', 'Delete this?')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2">
          <bdi>{t('এই রিপোর্টের ছবি ফোন থেকে স্থায়ীভাবে মুছে যাবে।', 'This report photo will be permanently deleted from the phone.')}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => control.close(null)}>{t('বাতিল', 'Cancel')}</Button>
        <Button variant="contained" color="error" onClick={() => control.close(true)}>
          {t('মুছুন', 'Delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function ReportViewerPage({ report, file, appointment }: { report: ReportPhoto; file: string | null; appointment: DoctorAppointment | null }) {
  const { t, bangla } = useTexts();
  const close = useCloseScreen();
  const shown = useMounted();
  const single = useOneAtATime();
  const theme = useTheme();
  const { src, missing } = usePhotoSrc('documents', file);
  const title = report.title || t('রিপোর্টের ছবি', 'Report photo');

  const askDelete = async () => {
    const yes = (await showDialog<boolean>((control) => <DeleteReportDialog control={control} />)) === true;
    if (yes && shown()) close?.(true);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE, color: INK }} data-testid="report-viewer">
      <AppBar position="static" elevation={0} sx={{ bgcolor: PAGE, color: INK, borderBottom: '1px solid rgba(255,255,255,0.08)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label={t('ফিরে যান', 'Back')} onClick={() => close?.(null)}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, color: 'inherit', overflowWrap: 'anywhere' }}>
            <bdi>{title}</bdi>
          </Typography>
          <Tooltip title={t('মুছুন', 'Delete')}>
            <IconButton color="inherit" aria-label={t('মুছুন', 'Delete')} onClick={single(askDelete)}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {src ? (
          <ZoomableImage src={src} alt={title} />
        ) : (
          missing && (
            <Typography variant="body1" sx={{ color: INK, px: 3, textAlign: 'center' }}>
              <bdi>{t('ছবির ফাইলটি পাওয়া যাচ্ছে না।', 'The photo file could not be found.')}</bdi>
            </Typography>
          )
        )}
      </Box>
      <Typography variant="caption" component="p" sx={{ color: INK, opacity: 0.85, textAlign: 'center', px: 2, py: 1.5, m: 0 }} data-testid="viewer-footer">
        <bdi>{viewerFooter(report, appointment, bangla, t('শুধু এই ফোনে আছে — আপলোড হয়নি', 'On this phone only — never uploaded'))}</bdi>
      </Typography>
    </Box>
  );
}

interface View {
  scale: number;
  x: number;
  y: number;
}

/** Two fingers zoom around their middle, one finger pans a zoomed photo, a double tap zooms in or back. */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ dist: number; mid: { x: number; y: number }; start: View } | null>(null);
  const lastTap = useRef(0);

  const points = () => [...pointers.current.values()];
  const begin = (start: View) => {
    const [a, b] = points();
    gesture.current = b
      ? { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, start }
      : a
        ? { dist: 0, mid: a, start }
        : null;
  };

  const down = (e: ReactPointerEvent) => {
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin(view);
    if (pointers.current.size === 1) {
      const now = e.timeStamp;
      if (now - lastTap.current < 300) setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 }));
      lastTap.current = now;
    }
  };
  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const [a, b] = points();
    if (b && g.dist > 0) {
      const scale = Math.min(MAX_SCALE, Math.max(1, (g.start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.dist));
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      setView({ scale, x: g.start.x + mid.x - g.mid.x, y: g.start.y + mid.y - g.mid.y });
    } else if (a && g.start.scale > 1) {
      setView({ scale: g.start.scale, x: g.start.x + a.x - g.mid.x, y: g.start.y + a.y - g.mid.y });
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
    begin(view);
  };

  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', userSelect: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center', willChange: 'transform' }}
      />
    </Box>
  );
}
