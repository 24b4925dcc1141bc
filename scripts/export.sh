#!/usr/bin/env bash
# Builds the app for the given platforms into a folder, with the EXPO_PUBLIC_* settings of this
# environment. Always from a cleared Metro cache: the cache keeps the settings of an earlier build, so
# without --clear a build can come out talking to another build's servers.
# Usage: scripts/export.sh <output-dir> <log-name> <platform>...   (log: .build-logs/<log-name>.log)
set -euo pipefail
cd "$(dirname "$0")/.."
out="$1"
name="$2"
shift 2
platforms=()
for platform in "$@"; do platforms+=(--platform "$platform"); done
mkdir -p .build-logs
log=".build-logs/$name.log"
if ! CI=1 EXPO_NO_TELEMETRY=1 npx expo export "${platforms[@]}" --output-dir "$out" --clear > "$log" 2>&1; then
  tail -50 "$log"
  echo "The build failed; its whole log is $log" >&2
  exit 1
fi
