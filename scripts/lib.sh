# Shared steps of scripts/test.sh and scripts/run.sh.

ensure_node_modules() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "== installing npm packages"
    npm ci --no-audit --no-fund || { echo "npm ci failed"; return 1; }
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || return 1
}

ensure_browser() {
  local need=""
  find_chromium >/dev/null || need="chromium"
  if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then need="$need fonts-noto-cjk"; fi
  [ -z "$need" ] && return 0
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    echo "== installing$need"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $need) >/dev/null || {
      echo "could not install$need"; return 1; }
  else
    echo "The browser tests need Debian's chromium and fonts-noto-cjk (missing:$need)."
    echo "Install them (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to a Chromium binary."
    find_chromium >/dev/null || return 1
  fi
}

# Exports the web build with the stand-in server's test configuration into dist/ (or $CORVANTA_DIST_DIR).
# Expo reads CI as a boolean and stops on an empty value, so an unset or empty CI becomes 1.
export_web() {
  CI="${CI:-1}" CORVANTA_CONFIG_FILE="${CORVANTA_CONFIG_FILE:-devserver/test-config.json}" \
    node node_modules/.bin/expo export --platform web --output-dir "${CORVANTA_DIST_DIR:-dist}" --clear >"$OUT/export.log" 2>&1 || {
      tail -40 "$OUT/export.log"; return 1; }
}
