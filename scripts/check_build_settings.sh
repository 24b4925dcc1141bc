#!/usr/bin/env bash
# Shows that each build takes its own settings: a web build with other server addresses holds exactly
# those, and the bundle built just before it (given as the argument) holds none of them.
# Usage: scripts/check_build_settings.sh <folder of a web build made without settings>
set -euo pipefail
cd "$(dirname "$0")/.."
earlier="$1"
api='http://api.build-check.invalid'
feed='http://feed.build-check.invalid:5811'
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
EXPO_PUBLIC_API_URL="$api" EXPO_PUBLIC_SOCKET_URL="$feed" bash scripts/export.sh "$out" settings-check web
for address in "$api" "$feed"; do
  if ! grep -rqF "$address" "$out/_expo/static/js/web"; then
    echo "The build with EXPO_PUBLIC_* settings does not hold $address: it took an earlier build's settings." >&2
    exit 1
  fi
done
if grep -rqF 'build-check.invalid' "$earlier/_expo/static/js/web"; then
  echo "The build in $earlier holds the addresses of another build." >&2
  exit 1
fi
echo "each build holds its own server addresses"
