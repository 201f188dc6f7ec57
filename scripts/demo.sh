#!/usr/bin/env bash
# Builds the web app against the local stand-in backend, starts it with its seeded data and prints the address.
# The chat runs against the Cloud Firestore emulator, started here when it is installed and stopped on exit.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ]; then
  echo "Installing the packages (npm ci; a few minutes the first time)..."
  npm ci --no-audit --no-fund
fi
PORT="${PORT:-8080}"
# This run's logs, in a folder of its own that outlives the run, so a failure can be read afterwards.
logs=$(mktemp -d "${TMPDIR:-/tmp}/norvel-start.XXXXXX")
echo "Logs of this run: $logs"
source scripts/firestore-emulator.sh
server=""
# Whatever ends this script (Ctrl+C, a signal, an error) stops what it started.
trap '[ -z "$server" ] || kill -- -"$server" 2>/dev/null; firestore_emulator_stop' EXIT
trap 'exit 130' INT TERM
firestore=""
if firestore_emulator_path >/dev/null; then
  echo "Starting the Cloud Firestore emulator for the chat..."
  firestore_port="${NORVEL_FIRESTORE_PORT:-$(firestore_free_port)}"
  if firestore_emulator_start "$firestore_port" "$logs/firestore.log"; then firestore="127.0.0.1:$firestore_port"; fi
fi
[ -n "$firestore" ] || echo "The chat is not available: it needs $FIRESTORE_INSTALL_HINT"
echo "Building the web app (some 10 s, about 20 on a first build; log: $logs/export.log)..."
started=$SECONDS
NORVEL_FIRESTORE_EMULATOR="$firestore" NORVEL_BACKEND=origin EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >"$logs/export.log" 2>&1 || {
  cat "$logs/export.log"
  echo "The web build failed (above; also in $logs/export.log)."
  exit 1
}
echo "Built in $((SECONDS - started)) s. Starting the stand-in backend with its seeded data on port $PORT (its requests show below)..."
# In its own process group, so that the exit trap can stop it with everything it started.
set -m
env PORT="$PORT" NORVEL_WEB_ROOT=dist npx tsx server/main.ts &
server=$!
set +m
for _ in $(seq 1 60); do
  if node -e "fetch('http://127.0.0.1:$PORT/').then(() => process.exit(0), () => process.exit(1))" 2>/dev/null; then
    echo "Norvel is at http://127.0.0.1:${PORT}/  (demo account: 500000001 / 123456; Ctrl+C stops)"
    break
  fi
  kill -0 "$server" 2>/dev/null || break
  sleep 0.5
done
wait "$server"
