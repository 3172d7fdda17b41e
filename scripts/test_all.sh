#!/usr/bin/env bash
# Every check: type check, lint, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check" && npx tsc --noEmit -p tsconfig.json
echo "== lint" && npm run --silent lint
echo "== unit tests" && npx vitest run
echo "== browser tests" && node scripts/ensure_chromium.mjs && npx vite build --logLevel warn && npx vitest run --config vitest.e2e.config.ts
