#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step 'Chromium'
if ! npx tsx -e "import { findChromium } from './e2e/chromium'; console.log(findChromium());"; then
  echo 'Les tests de navigateur ont besoin de Chromium : lancez « apt-get install -y chromium ».' >&2
  exit 1
fi

step 'Types'
npm run --silent typecheck

step 'Lint et format'
npm run --silent lint

step 'Jest'
npx jest --ci

step 'Backend local'
npm run --silent test:backend

step 'Export web'
npm run --silent build:web

step 'Export Android et iOS'
# The phone bundles are built, not run: an import that only a phone resolves must resolve.
native_out="$(mktemp -d)"
trap 'rm -rf "$native_out"' EXIT
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --platform ios \
  --output-dir "$native_out" >"$native_out.log" 2>&1 || { cat "$native_out.log" >&2; exit 1; }
ls "$native_out"/_expo/static/js/android/*.hbc "$native_out"/_expo/static/js/ios/*.hbc
rm -f "$native_out.log"

step 'Navigateur'
npm run --silent test:e2e
