#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every test: type-check, lint, unit and
# component tests, the production build and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Chromium for the browser tests (Debian package)…"
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi
# The browser tests look at the Korean, Japanese and Chinese screens too: a phone has fonts for
# them, a bare machine draws boxes whose widths say nothing about how the texts fit.
if ! fc-list :lang=ko 2>/dev/null | grep -q .; then
  echo "Installing the CJK fonts for the browser tests (Debian package)…"
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq fonts-noto-cjk >/dev/null
fi

npm ci --no-audit --no-fund --loglevel=error
npm test
npm run bench -- --quick
