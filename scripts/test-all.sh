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

step 'Navigateur'
npm run --silent test:e2e
