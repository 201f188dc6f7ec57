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
  // The whole suite runs in the default page; the first flows a user meets run again in a phone's browser and in a
  // desktop browser's wide window.
  projects: [
    { name: 'default', testIgnore: ['**/phone.spec.ts', '**/desktop.spec.ts'] },
    { name: 'phone', testMatch: '**/phone.spec.ts', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } },
    { name: 'desktop', testMatch: '**/desktop.spec.ts', use: { viewport: { width: 1280, height: 800 } } },
  ],
});
