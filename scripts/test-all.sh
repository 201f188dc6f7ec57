#!/usr/bin/env bash
# Every test: unit and component tests, the stand-in backend's tests, the build settings' tests, the chat's tests
# against the Cloud Firestore emulator, and the web build end to end (its chat on the same emulator). Steps that
# need nothing of each other run side by side, each into a log of its own that is kept: a step that passes prints
# its summary, one that fails prints its log whole.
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

logs=$(mktemp -d "${TMPDIR:-/tmp}/norvel-test-all.XXXXXX")
# The web build the end-to-end tests drive, apart from the dist/ that start:web serves.
web_root="$logs/web"
echo "Logs of this run: $logs"
declare -A step_of=() started_at=()
summary=()
failed=0
started=$SECONDS

# Starts a step in the background, in its own process group, its output in its log.
start() {
  local name=$1; shift
  set -m
  "$@" >"$logs/$name.log" 2>&1 </dev/null &
  set +m
  step_of[$!]=$name
  started_at[$name]=$SECONDS
  echo "-- $name: started"
}

# A passed step's counts: Jest's and Playwright's totals, the Node test runner's (on one line), the web build's
# last line.
summary_of() {
  local log=$1 lines
  lines=$(grep -E '^(Test Suites|Tests): |^ +[0-9]+ (passed|failed|flaky|skipped|did not run)( |$)' "$log")
  [ -n "$lines" ] || lines=$(grep -E '^# (tests|pass|fail|cancelled|skipped|todo) [0-9]+$' "$log" | sed 's/^# //' | paste -sd ',' - | sed 's/,/, /g')
  [ -n "$lines" ] || lines=$(grep -v '^[[:space:]]*$' "$log" | tail -n 1)
  sed 's/^/   /' <<<"$lines"
}

# Waits for any step to end, prints its summary (its whole log if it failed) and counts its result; sets `ended`
# to its name, `ended_status` to its exit status.
finish_one() {
  local pid status
  wait -n -p pid "${!step_of[@]}"
  status=$?
  ended=${step_of[$pid]}
  ended_status=$status
  unset "step_of[$pid]"
  local took=$((SECONDS - started_at[$ended])) result=passed
  [ "$status" -eq 0 ] || { result=FAILED; failed=$((failed + 1)); }
  echo "== $ended: $result in $took s (exit $status)"
  if [ "$status" -eq 0 ]; then
    summary_of "$logs/$ended.log"
  else
    cat "$logs/$ended.log"
    echo "== end of $ended's log ($logs/$ended.log)"
  fi
  summary+=("$ended: $result ($took s)")
}

stop_all() {
  local pid
  for pid in "${!step_of[@]}"; do kill -- -"$pid" 2>/dev/null; done
  firestore_emulator_stop
  rm -rf "$web_root"
}
trap stop_all EXIT
trap 'exit 130' INT TERM

firestore_port="${NORVEL_FIRESTORE_PORT:-$(firestore_free_port)}"
export NORVEL_FIRESTORE_EMULATOR="127.0.0.1:$firestore_port"
# Jest's workers leave cores to the web build and the browsers beside them.
start "unit" npx jest --ci --maxWorkers=50%
start "server" npm run --silent test:server
start "build settings" npm run --silent test:build
start "web build" env NORVEL_BACKEND=origin EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$web_root"
firestore_emulator_start "$firestore_port" "$logs/firestore.log" || { echo "The Cloud Firestore emulator did not start"; exit 1; }
# The chat's own tests clear their project's documents before each test: a project of their own on the shared
# emulator keeps them from clearing the end-to-end chat's.
start "chat store" env NORVEL_FIREBASE_PROJECT=norvel-chat-store npm run --silent test:firestore

while [ "${#step_of[@]}" -gt 0 ]; do
  finish_one
  if [ "$ended" = "web build" ]; then
    if [ "$ended_status" -eq 0 ]; then
      start "end-to-end" env E2E_WEB_ROOT="$web_root" npx playwright test
    else
      summary+=("end-to-end: FAILED (not run: no web build)")
      failed=$((failed + 1))
    fi
  fi
done

echo
printf '%s\n' "${summary[@]}"
echo "All steps took $((SECONDS - started)) s; logs in $logs"
total=${#summary[@]}
echo "$((total - failed)) passed, $failed failed"
[ "$failed" -eq 0 ]
