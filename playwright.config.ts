import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

const executablePath = execSync('bash scripts/find-chromium.sh').toString().trim();
const port = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e-results',
  reporter: 'list',
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    viewport: { width: 390, height: 780 },
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: { PORT: String(port), NODE_ENV: 'test', NORVEL_GATEWAY_HOST: 'localhost', NORVEL_DB: `/tmp/norvel-e2e-${port}.sqlite`, NORVEL_UPLOADS: `/tmp/norvel-e2e-uploads-${port}`, NORVEL_WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
