// Test harness: renders a piece of the app under the theme, the scope and the
// dialog host, as the root does. Used by the app's component tests only.
import { useState, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AdminConfig } from '../core/admin_config';
import { nestivaTheme } from '../core/design';
import type { NestivaStore } from '../core/store';
import { DialogHost } from '../features/common/dialogs';
import { AppScope, type ScopeConfig } from './app_scope';

export function renderInApp(ui: ReactNode | (() => ReactNode), store: NestivaStore, initialAdmin: ScopeConfig = AdminConfig.defaults) {
  let rebuild = () => {};
  let replaceAdmin: (config: ScopeConfig) => void = () => {};
  function Host() {
    const [version, setVersion] = useState(0);
    const [admin, setAdmin] = useState(initialAdmin);
    rebuild = () => setVersion((v) => v + 1);
    replaceAdmin = setAdmin;
    return (
      <ThemeProvider theme={nestivaTheme('light', store.accent)}>
        <AppScope.Provider store={store} admin={admin} onChanged={rebuild} version={version}>
          {typeof ui === 'function' ? ui() : ui}
          <DialogHost language={store.language} texts={admin.texts} />
        </AppScope.Provider>
      </ThemeProvider>
    );
  }
  const result = render(<Host />);
  return { ...result, rebuild: () => rebuild(), replaceAdmin: (config: ScopeConfig) => replaceAdmin(config) };
}
