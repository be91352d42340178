#!/usr/bin/env bash
# Runs every test: type check, lint, the format check, unit and component tests (jest), the Android and iOS bundle
# exports, then browser tests (node --test with playwright-core and Debian's chromium against the
# web export and the stand-in server). Installs what is missing first. Ends with one line
# "N passed, N failed, N skipped".
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
export CI="${CI:-}"
OUT=test-output
mkdir -p "$OUT"

. scripts/lib.sh

ensure_node_modules || exit 1
ensure_browser || exit 1

passed=0; failed=0; skipped=0
check() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else echo "!! $name failed"; failed=$((failed + 1)); fi
}

check "type check" node node_modules/.bin/tsc --noEmit -p .
check "lint" node node_modules/.bin/eslint --max-warnings=0 .
check "format" node node_modules/.bin/prettier --check --log-level=warn "**/*.{ts,tsx,js}"

echo "== unit and component tests"
rm -f "$OUT/jest-summary.json"
node node_modules/.bin/jest --ci --maxWorkers=50% "$@"
jest_rc=$?
if [ -f "$OUT/jest-summary.json" ]; then
  read -r jp jf js < <(node -e 'const s=require("./'"$OUT"'/jest-summary.json");console.log(s.passed,s.failed,s.skipped)')
  passed=$((passed + jp)); failed=$((failed + jf)); skipped=$((skipped + js))
  if [ "$jest_rc" -ne 0 ] && [ "$jf" -eq 0 ]; then failed=$((failed + 1)); fi
else
  echo "!! jest wrote no summary"; failed=$((failed + 1))
fi

# The phone bundles meet imports the web bundle never does (.native files, phone-only modules).
check "android export" export_phone android
check "ios export" export_phone ios

echo "== web export"
if export_web; then
  echo "== browser tests"
  mapfile -t e2e_files < <(find e2e -name '*.test.ts' | sort)
  if [ "${#e2e_files[@]}" -gt 0 ]; then
    rm -f "$OUT/e2e.tap"
    node --import tsx --test --test-concurrency=1 \
      --test-reporter=spec --test-reporter-destination=stdout \
      --test-reporter=tap --test-reporter-destination="$OUT/e2e.tap" \
      "${e2e_files[@]}"
    e2e_rc=$?
    ep=$(grep -E '^# pass ' "$OUT/e2e.tap" | awk '{print $3}')
    ef=$(grep -E '^# (fail|cancelled) ' "$OUT/e2e.tap" | awk '{s+=$3} END {print s+0}')
    es=$(grep -E '^# (skipped|todo) ' "$OUT/e2e.tap" | awk '{s+=$3} END {print s+0}')
    passed=$((passed + ${ep:-0})); failed=$((failed + ${ef:-0})); skipped=$((skipped + ${es:-0}))
    if [ "$e2e_rc" -ne 0 ] && [ "${ef:-0}" -eq 0 ]; then failed=$((failed + 1)); fi
  fi
else
  echo "!! web export failed"; failed=$((failed + 1))
fi

echo "$passed passed, $failed failed, $skipped skipped"
[ "$failed" -eq 0 ]
