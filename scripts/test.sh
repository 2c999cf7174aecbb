#!/usr/bin/env bash
# Type-check, lint, format check, the import check, Jest, then the browser tests on the web build.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/jest.json test-results/e2e.json
status=0

step() { echo "== $1"; }

step "type-check"; npx tsc --noEmit -p . || status=1
step "lint"; npx eslint . --max-warnings=0 || status=1
step "format"; npx prettier --check . --log-level warn || status=1
step "imports"; npx tsx scripts/check_imports.ts || status=1
step "jest"; npx jest --ci --json --outputFile=test-results/jest.json || status=1

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  echo "Chromium is needed for the browser tests: apt-get install -y chromium (or set CHROMIUM_PATH)."
  status=1
else
  step "web build for the browser tests"
  if EXPO_PUBLIC_TAVREL_E2E=1 npx expo export -p web --clear --output-dir "${TAVREL_E2E_DIST:-dist-e2e}" >test-results/export.log 2>&1; then
    step "browser tests"; npx playwright test || status=1
  else
    cat test-results/export.log; status=1
  fi
fi

node scripts/summary.mjs || status=1
exit $status
