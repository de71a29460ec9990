// The floor the app's first load is measured against: React and MUI with a
// theme, the baseline styles and one button, built the same way as the app.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Button variant="contained">Hello</Button>
  </ThemeProvider>,
);
