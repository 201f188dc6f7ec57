#!/usr/bin/env bash
# Builds the web app against the local stand-in backend, starts it with its seeded data and prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
PORT="${PORT:-8080}"
echo "Building the web app..."
NORVEL_BACKEND=origin EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/tmp/norvel-export.log 2>&1 || { cat /tmp/norvel-export.log; exit 1; }
echo "Norvel is at http://127.0.0.1:${PORT}/  (demo account: 500000001 / 123456; Ctrl+C stops)"
exec env PORT="$PORT" NORVEL_WEB_ROOT=dist npx tsx server/main.ts
