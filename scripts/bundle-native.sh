#!/usr/bin/env bash
# Bundles the app for Android and iOS (offline, into a temporary folder), so that a phone-only file
# (`*.native.ts(x)`) that no longer resolves or compiles fails the check: Jest and the web build never load them.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
log="$out.log"
trap 'rm -rf "$out" "$log"' EXIT
if ! EXPO_OFFLINE=1 npx expo export --platform android --platform ios --no-minify --no-bytecode --output-dir "$out" >"$log" 2>&1; then
  cat "$log"
  echo "The Android / iOS bundle failed (above)."
  exit 1
fi
echo "Android and iOS bundles: fine."
