#!/usr/bin/env bash
# Every check: type check, lint and format, unit and component tests, the Android, iOS and web
# bundles, and the browser tests against the sandbox. Exits non-zero on the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

step() { printf '\n== %s\n' "$1"; }

step "type check"
npx tsc --noEmit

step "lint and format"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

step "unit and component tests"
npx jest --ci --silent

step "bundles for Android, iOS and the web"
rm -rf dist
CI=1 npx expo export --platform android --platform ios --platform web --output-dir dist > /tmp/zolva-export.log 2>&1 || { tail -50 /tmp/zolva-export.log; exit 1; }
ls dist/_expo/static/js/android dist/_expo/static/js/ios dist/_expo/static/js/web > /dev/null

step "browser tests"
E2E_WEB_DIR=dist npx tsx e2e/run.ts
