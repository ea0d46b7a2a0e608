#!/usr/bin/env bash
# `npm test`: type-check, lint, the format check, unit tests, the build and the browser tests, then one closing line.
set -u
cd "$(dirname "$0")/.."
out=.test-results
rm -rf "$out" && mkdir -p "$out"
failed_steps=0
step() {
  local name=$1
  shift
  echo "==> $name"
  if ! "$@"; then
    echo "==> $name FAILED"
    failed_steps=$((failed_steps + 1))
    return 1
  fi
}

step "openssl" bash scripts/ensure_openssl.sh
step "type-check" npx tsc -p . --noEmit
step "lint" npx eslint . --max-warnings=-1
step "format" npx prettier --check .
step "unit tests" npx vitest run --project unit --project dom --passWithNoTests --reporter=default \
  --reporter=json --outputFile.json="$out/unit.json"
# The build as `npm run build` makes it, printing only its warnings and the size summary, not every chunk.
build() { npx vite build --logLevel warn && node scripts/report_size.mjs; }
if step "build" build; then
  if step "browser" bash scripts/ensure_chromium.sh; then
    E2E_DIST=dist step "browser tests" npx vitest run --project e2e --reporter=default \
      --reporter=json --outputFile.json="$out/e2e.json"
  fi
fi

node scripts/summary.mjs "$failed_steps" "$out/unit.json" "$out/e2e.json"
[ "$failed_steps" = 0 ]
