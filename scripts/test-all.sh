#!/usr/bin/env bash
# Every test: unit and component tests, the stand-in backend's tests, the chat's tests against the Cloud
# Firestore emulator, then the web build end to end (its chat on the same emulator).
set -uo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund || exit 1
if ! bash scripts/find-chromium.sh >/dev/null && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
fi
if ! bash scripts/find-chromium.sh >/dev/null; then
  echo "Chromium is needed for the end-to-end tests: apt-get install -y chromium (or set CHROMIUM_PATH)"; exit 1
fi
source scripts/firestore-emulator.sh
if ! firestore_emulator_path >/dev/null; then
  echo "The chat's tests need $FIRESTORE_INSTALL_HINT"; exit 1
fi
failed=0
summary=()
run() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then summary+=("$name: passed"); else summary+=("$name: FAILED"); failed=$((failed + 1)); fi
}
run "unit" npx jest --ci
run "server" npm run --silent test:server
run "build settings" npm run --silent test:build
firestore_port="${NORVEL_FIRESTORE_PORT:-$(firestore_free_port)}"
trap firestore_emulator_stop EXIT
trap 'exit 130' INT TERM
firestore_emulator_start "$firestore_port" /tmp/norvel-firestore-$$.log || { echo "The Cloud Firestore emulator did not start"; exit 1; }
export NORVEL_FIRESTORE_EMULATOR="127.0.0.1:$firestore_port"
run "chat store" npm run --silent test:firestore
run "web build" env NORVEL_BACKEND=origin EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
run "end-to-end" npx playwright test
echo
printf '%s\n' "${summary[@]}"
total=${#summary[@]}
echo "$((total - failed)) passed, $failed failed"
[ "$failed" -eq 0 ]
