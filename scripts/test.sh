#!/usr/bin/env bash
# Every check: type check, lint and format, unit and component tests, the Android, iOS and web
# bundles, and the browser tests against the sandbox. Exits non-zero on the first failure.
# Installs what a fresh clone lacks first (the packages, and Chromium for the browser tests).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

step() { printf '\n== %s\n' "$1"; }

step "what a fresh clone lacks"
bash scripts/prepare.sh packages chromium

step "type check"
npx tsc --noEmit

step "lint and format"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

step "no import cycle"
npm run --silent cycles

step "unit and component tests"
npx jest --ci --silent

step "bundles for Android, iOS and the web"
rm -rf dist
bash scripts/export.sh dist test-bundles android ios web
ls dist/_expo/static/js/android dist/_expo/static/js/ios dist/_expo/static/js/web > /dev/null

step "each build takes its own settings"
bash scripts/check_build_settings.sh dist

step "browser tests"
E2E_WEB_DIR=dist npx tsx e2e/run.ts
