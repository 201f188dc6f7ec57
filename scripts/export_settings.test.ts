/*
 * Runs a real Expo web export twice, each with its own NORVEL_BACKEND, and searches the bundled
 * JavaScript for both addresses. The second export would carry the first address if a cached
 * transform were reused across settings, so both must run in turn, through the same cache, for the
 * test to mean anything.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(import.meta.dirname, '..');

/** A web export with this backend setting, through the bundler's cache like any other build; returns its bundle. */
function exportWith(backend: string): string {
  const out = mkdtempSync(join(tmpdir(), 'norvel-export-'));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, NORVEL_BACKEND: backend, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stdout + run.stderr);
    const dir = join(out, '_expo', 'static', 'js', 'web');
    // All files of the folder are joined before the search, so it does not matter into which chunk
    // the bundler put the address.
    return readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

test('two web exports in a row with different backends each carry their own address', () => {
  const first = exportWith('https://first.norvel.test');
  const second = exportWith('https://second.norvel.test');
  assert.deepEqual(
    [first.includes('https://first.norvel.test'), first.includes('https://second.norvel.test')],
    [true, false],
  );
  assert.deepEqual(
    [second.includes('https://second.norvel.test'), second.includes('https://first.norvel.test')],
    [true, false],
  );
});
