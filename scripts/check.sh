#!/usr/bin/env bash
# Installs what is missing, then runs every proof layer: types, lint, jest, both exports,
# browser tests. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1 TZ=UTC

[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci --no-audit --no-fund

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is not installed: install Debian's chromium or set CHROMIUM_PATH" >&2
  fi
fi

passed=0
failed=0
mkdir -p dist

layer() {
  local name=$1
  shift
  echo "=== $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    echo "!!! $name failed"
    failed=$((failed + 1))
  fi
}

count_jest() {
  # Jest's own counts replace the one-per-layer count for this layer.
  local out=dist/jest-results.json
  npx jest --ci --silent --json --outputFile="$out" "$@"
  local rc=$?
  if [ -f "$out" ]; then
    local p f
    p=$(node -e "console.log(require('./$out').numPassedTests)")
    f=$(node -e "const r=require('./$out'); console.log(r.numFailedTests + (r.numRuntimeErrorTestSuites||0))")
    jest_passed=$p
    jest_failed=$f
  fi
  return $rc
}

layer "types (app)" npx tsc --noEmit
layer "types (web)" npx tsc --noEmit -p tsconfig.check.web.json
layer "types (native)" npx tsc --noEmit -p tsconfig.check.native.json
layer "lint" npx eslint .

jest_passed=0
jest_failed=0
echo "=== jest"
count_jest
jest_rc=$?
passed=$((passed + jest_passed))
failed=$((failed + jest_failed))
[ $jest_rc -ne 0 ] && [ "$jest_failed" = "0" ] && failed=$((failed + 1))

layer "android export" npx expo export --platform android --output-dir dist/android
layer "web export" npx expo export --platform web --source-maps --output-dir dist/web
# A development build (its log lines print) with the canary secrets' bot-protection token.
layer "web export (canary)" env LUMORA_RECAPTCHA_TEST_TOKEN="$(node -p "require('./e2e/canaries.json').recaptchaToken")" \
  npx expo export --dev --platform web --output-dir dist/web-canary
layer "web entry holds no page" node scripts/check-entry-chunk.mjs dist/web
layer "native config" node scripts/check-native-config.mjs

echo "=== browser tests"
e2e_out=dist/e2e-summary.txt
node e2e/run.mjs | tee dist/e2e.log
e2e_rc=${PIPESTATUS[0]}
e2e_passed=$(grep -E '^# pass ' dist/e2e.log | awk '{s+=$3} END {print s+0}')
e2e_failed=$(grep -E '^# fail ' dist/e2e.log | awk '{s+=$3} END {print s+0}')
passed=$((passed + e2e_passed))
failed=$((failed + e2e_failed))
[ $e2e_rc -ne 0 ] && [ "$e2e_failed" = "0" ] && failed=$((failed + 1))
: > "$e2e_out"

echo "$passed passed, $failed failed"
[ "$failed" = "0" ]
