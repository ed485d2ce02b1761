#!/usr/bin/env bash
# Every check and test, stopping at the first failure. The last line is the summary of all jest runs.
set -uo pipefail
cd "$(dirname "$0")/.."
results=.test-results
rm -rf "$results" && mkdir -p "$results"

step() {
  echo "==> $*"
  "$@"
  local status=$?
  if [ $status -ne 0 ]; then
    echo "FAILED: $*"
    node scripts/test-summary.js "$results"
    exit $status
  fi
}

# The app alone without Node's or jest's types, then everything with them.
step npx tsc -p tsconfig.app.json --noEmit
step npx tsc -p tsconfig.json --noEmit
step npx eslint . --max-warnings 0
step npx prettier --check . --log-level warn
step env EXPO_OFFLINE=1 npx expo install --check
# The Android project generated offline into a scratch copy and checked (no Android SDK needed).
step npx tsx scripts/check-android.ts
step npx jest --ci --json --outputFile="$results/unit.json"
step npx jest -c e2e/jest.config.js --ci --json --outputFile="$results/e2e.json"
node scripts/test-summary.js "$results"
