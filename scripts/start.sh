#!/usr/bin/env bash
# Installs what is missing, builds the web app, and serves it from the local sandbox exchange.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
bash scripts/prepare.sh packages
echo "Building the web app ..."
bash scripts/export.sh dist start-web web
exec npx tsx sandbox/main.ts
