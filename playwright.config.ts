import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const executablePath = execSync('bash scripts/find-chromium.sh').toString().trim();
// Each worker drives a Chromium and has a stand-in of its own (e2e/support.ts); past half the cores they only
// wait on each other.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e-results',
  reporter: 'list',
  fullyParallel: true,
  workers,
  // The longest flows (two users chatting, a listing published and paid) take well over a minute on a busy machine.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 780 },
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
