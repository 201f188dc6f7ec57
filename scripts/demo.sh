#!/usr/bin/env bash
# Builds the web app against the local stand-in backend, starts it with its seeded data and prints the address.
# The chat runs against the Cloud Firestore emulator, started here when it is installed and stopped on exit.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
PORT="${PORT:-8080}"
source scripts/firestore-emulator.sh
server=""
# Whatever ends this script (Ctrl+C, a signal, an error) stops what it started.
trap '[ -z "$server" ] || kill -- -"$server" 2>/dev/null; firestore_emulator_stop' EXIT
trap 'exit 130' INT TERM
firestore=""
if firestore_emulator_path >/dev/null; then
  echo "Starting the Cloud Firestore emulator for the chat..."
  firestore_port="${NORVEL_FIRESTORE_PORT:-$(firestore_free_port)}"
  if firestore_emulator_start "$firestore_port" "/tmp/norvel-firestore-$firestore_port.log"; then firestore="127.0.0.1:$firestore_port"; fi
fi
[ -n "$firestore" ] || echo "The chat is not available: it needs $FIRESTORE_INSTALL_HINT"
echo "Building the web app..."
NORVEL_FIRESTORE_EMULATOR="$firestore" NORVEL_BACKEND=origin EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist --clear >/tmp/norvel-export.log 2>&1 || { cat /tmp/norvel-export.log; exit 1; }
echo "Norvel is at http://127.0.0.1:${PORT}/  (demo account: 500000001 / 123456; Ctrl+C stops)"
# In its own process group, so that the exit trap can stop it with everything it started.
set -m
env PORT="$PORT" NORVEL_WEB_ROOT=dist npx tsx server/main.ts &
server=$!
set +m
wait "$server"
