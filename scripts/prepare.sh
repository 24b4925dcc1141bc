#!/usr/bin/env bash
# Installs what a fresh clone lacks. "packages": npm ci when node_modules is missing or older than the
# lock. "chromium": the browser the browser tests drive, when none is on PATH or in CHROMIUM_PATH
# (Debian's, when this runs as root where apt-get exists; otherwise it says what to install and fails).
# Usage: scripts/prepare.sh [packages] [chromium]
set -euo pipefail
case "$0" in */*) cd "${0%/*}/.." ;; *) cd .. ;; esac

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    if command -v "$name" > /dev/null 2>&1; then return 0; fi
  done
  return 1
}

for what in "$@"; do
  case "$what" in
    packages)
      if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
        echo "Installing the packages (npm ci) ..."
        npm ci --no-audit --no-fund
      fi
      ;;
    chromium)
      if ! have_chromium; then
        if [ "$(id -u)" = 0 ] && command -v apt-get > /dev/null 2>&1; then
          echo "Installing Debian's chromium for the browser tests ..."
          apt-get update -qq
          DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium > /dev/null
        else
          echo "No Chromium for the browser tests: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH." >&2
          exit 1
        fi
      fi
      ;;
    *)
      echo "prepare.sh: unknown part $what" >&2
      exit 2
      ;;
  esac
done
