import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

// E2E_PORT lets several checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT || 4173);
const base = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  // No retries: a second try would hide a race. The limits allow for a busy or small machine.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: base,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
    // The built app installs a service worker; only the tests of offline use let it, so the others stay light.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: port === 4173 ? 'npm start' : `npm run build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    // The browser tests also look at the development look sheet, which a plain build leaves out.
    env: { VITE_LOOK_SHEET: 'on' },
    url: base,
    reuseExistingServer: !process.env.CI,
    timeout: 240_000,
  },
});
