// The list of countries to choose from, shared by the settings and the
// emergency screen, which offers it in place when no country is chosen yet.
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { showDialog, type DialogControl } from '../common';
import { countryChoices } from './settings_logic';

type T = (bn: string, en: string) => string;

function CountryPickerDialog({ control, bangla, t }: { control: DialogControl<string>; bangla: boolean; t: T }) {
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" scroll="paper" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{t('দেশ বেছে নিন', 'Choose country')}</DialogTitle>
      <List sx={{ pt: 0, overflowY: 'auto' }}>
        {countryChoices.map((c) => (
          <ListItemButton key={c.code} onClick={() => control.close(c.code)} sx={{ px: 3 }}>
            <ListItemText primary={<bdi>{bangla ? c.bn : c.en}</bdi>} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** The code of the chosen country, or null when the list was closed. */
export function pickCountry(bangla: boolean, t: T): Promise<string | null> {
  return showDialog<string>((control) => <CountryPickerDialog control={control} bangla={bangla} t={t} />);
}
