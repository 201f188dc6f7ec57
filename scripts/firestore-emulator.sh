#!/usr/bin/env bash
# The Cloud Firestore emulator that the chat runs against locally and in the tests: the Google Cloud CLI's
# cloud-firestore-emulator component, on Java 17 or later. Sourced by demo.sh and test-all.sh;
# `bash scripts/firestore-emulator.sh path` prints where it is, or what to install.

FIRESTORE_INSTALL_HINT="the Cloud Firestore emulator: the Google Cloud CLI (gcloud) with its component cloud-firestore-emulator (gcloud components install cloud-firestore-emulator, or Debian's google-cloud-cli-firestore-emulator) and Java 17 or later"

# The emulator's launcher (NORVEL_FIRESTORE_EMULATOR_BIN, else under gcloud's install root), when Java 17+ runs it.
firestore_emulator_path() {
  local bin gcloud major
  if [ -n "${NORVEL_FIRESTORE_EMULATOR_BIN:-}" ]; then
    bin=$NORVEL_FIRESTORE_EMULATOR_BIN
  elif gcloud=$(command -v gcloud); then
    bin="$(dirname "$(dirname "$(readlink -f "$gcloud")")")/platform/cloud-firestore-emulator/cloud_firestore_emulator"
  else
    # Debian's google-cloud-cli packages install here, also when gcloud is not on PATH.
    bin=/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator
  fi
  [ -x "$bin" ] || return 1
  major=$("${JAVA:-java}" -version 2>&1 | sed -n 's/.*version "\([0-9]*\).*/\1/p' | head -n 1)
  [ -n "$major" ] && [ "$major" -ge 17 ] || return 1
  echo "$bin"
}

# A port on 127.0.0.1 that nothing listens on now.
firestore_free_port() {
  node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

# Starts the emulator on 127.0.0.1:$1 with the project's rules, its output in $2, in its own process group;
# returns once it answers (at most 60 s). Sets FIRESTORE_EMULATOR_PID. With NORVEL_FIRESTORE_PORT set, its
# WebSocket (which it otherwise opens on a random port) takes the port two after $1, in the same range.
firestore_emulator_start() {
  local port=$1 log=$2 bin root websocket=()
  bin=$(firestore_emulator_path) || return 1
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  [ -z "${NORVEL_FIRESTORE_PORT:-}" ] || websocket=(--websocket_port "$((port + 2))")
  set -m
  "$bin" --host 127.0.0.1 --port "$port" "${websocket[@]}" --rules "$root/firestore.rules" --project_id "${NORVEL_FIREBASE_PROJECT:-norvel}" >"$log" 2>&1 &
  FIRESTORE_EMULATOR_PID=$!
  set +m
  for _ in $(seq 1 120); do
    if node -e "fetch('http://127.0.0.1:$port/').then(() => process.exit(0), () => process.exit(1))" 2>/dev/null; then return 0; fi
    if ! kill -0 "$FIRESTORE_EMULATOR_PID" 2>/dev/null; then
      cat "$log"
      unset FIRESTORE_EMULATOR_PID
      return 1
    fi
    sleep 0.5
  done
  echo "The Cloud Firestore emulator did not answer on port $port within 60 s; its output is in $log"
  firestore_emulator_stop
  return 1
}

# Stops the emulator started above (its whole process group: the launcher and its Java).
firestore_emulator_stop() {
  if [ -n "${FIRESTORE_EMULATOR_PID:-}" ]; then
    kill -- -"$FIRESTORE_EMULATOR_PID" 2>/dev/null
    wait "$FIRESTORE_EMULATOR_PID" 2>/dev/null
    unset FIRESTORE_EMULATOR_PID
  fi
  return 0
}

if [ "${BASH_SOURCE[0]}" = "$0" ] && [ "${1:-}" = path ]; then
  firestore_emulator_path || { echo "Not found: $FIRESTORE_INSTALL_HINT" >&2; exit 1; }
fi
