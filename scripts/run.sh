#!/usr/bin/env bash
# Runs the app here: installs npm packages when missing, exports the web build, then starts the
# stand-in server with its demo data on 127.0.0.1 (port $PORT, default 8080) serving the app.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=test-output
mkdir -p "$OUT"

. scripts/lib.sh

PORT="${PORT:-8080}"
ensure_node_modules
echo "== exporting the web build (about 15 s; its log is $OUT/export.log)"
export_web
echo "== starting the stand-in server on port $PORT (Ctrl+C stops it)"
exec node --import tsx devserver/src/main.ts --host 127.0.0.1 --port "$PORT" --static "${CORVANTA_DIST_DIR:-dist}" "$@"
