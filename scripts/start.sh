#!/usr/bin/env bash
# Installs what is missing, builds the web app, and serves it from the local sandbox exchange.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi
echo "Building the web app ..."
CI=1 npx expo export --platform web --output-dir dist > /tmp/zolva-export.log 2>&1 || { tail -50 /tmp/zolva-export.log; exit 1; }
exec npx tsx sandbox/main.ts
