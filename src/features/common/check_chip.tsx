// A chip that is ticked on and off, for lists where several may be chosen.
import Chip from '@mui/material/Chip';
import Check from '@mui/icons-material/Check';

export function CheckChip({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <Chip
      label={label}
      role="checkbox"
      aria-checked={on}
      icon={on ? <Check /> : undefined}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      onClick={onToggle}
    />
  );
}
