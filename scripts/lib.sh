# Shared steps of scripts/test.sh and scripts/run.sh.

ensure_node_modules() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "== installing npm packages (npm ci: one to three minutes on a fresh clone, quiet until it ends)"
    npm ci --no-audit --no-fund || { echo "npm ci failed"; return 1; }
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || return 1
}

# Seconds apt waits for another package manager (unattended upgrades on a fresh machine) to let go
# of its lock before giving up.
APT_LOCK_WAIT="${APT_LOCK_WAIT:-600}"

# apt-get with its arguments, quiet; waits for the package lock instead of failing at once.
# dpkg's lock is waited for by apt itself (DPkg::Lock::Timeout); the package lists' lock, which
# "apt-get update" takes, is waited for here.
apt_get_waiting() {
  local waited=0 log
  while :; do
    log=$(DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout="$APT_LOCK_WAIT" "$@" 2>&1) && return 0
    if printf '%s' "$log" | grep -qiE 'could not get lock|unable to lock|unable to acquire' && [ "$waited" -lt "$APT_LOCK_WAIT" ]; then
      [ "$waited" -eq 0 ] && echo "   another package manager holds the lock; waiting (up to ${APT_LOCK_WAIT} s)"
      sleep 10; waited=$((waited + 10)); continue
    fi
    printf '%s\n' "$log" | tail -20
    return 1
  done
}

ensure_browser() {
  local need=()
  find_chromium >/dev/null || need+=(chromium)
  if ! fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; then need+=(fonts-noto-cjk); fi
  [ "${#need[@]}" -eq 0 ] && return 0
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    echo "== installing ${need[*]}"
    { apt_get_waiting update -qq && apt_get_waiting install -y -qq "${need[@]}"; } || {
      echo "could not install ${need[*]}"; return 1; }
  else
    echo "The browser tests need Debian's chromium and fonts-noto-cjk (missing: ${need[*]})."
    echo "Install them (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to a Chromium binary."
    find_chromium >/dev/null || return 1
  fi
}

# Exports the web build with the stand-in server's test configuration into dist/ (or $CORVANTA_DIST_DIR).
# Expo reads CI as a boolean and stops on an empty value, so an unset or empty CI becomes 1.
# Each export gets a temporary folder of its own (Metro keeps its cache there and --clear empties
# it), so that exports made side by side do not clear each other's cache mid-build.
export_web() {
  local tmp rc
  tmp=$(mktemp -d "${TMPDIR:-/tmp}/corvanta-export-web.XXXXXX") || return 1
  TMPDIR="$tmp" CI="${CI:-1}" CORVANTA_CONFIG_FILE="${CORVANTA_CONFIG_FILE:-devserver/test-config.json}" \
    node node_modules/.bin/expo export --platform web --output-dir "${CORVANTA_DIST_DIR:-dist}" --clear >"$OUT/export.log" 2>&1
  rc=$?
  rm -rf "$tmp"
  [ "$rc" -eq 0 ] || tail -40 "$OUT/export.log"
  return "$rc"
}

# Exports the Android or iOS bundle (the argument) into a throw-away folder, so that an import only
# the phone bundles meet fails the run as the web bundle's would. The log stays in $OUT.
export_phone() {
  local platform=$1 dir tmp rc
  dir=$(mktemp -d "${TMPDIR:-/tmp}/corvanta-export-$platform.XXXXXX") || return 1
  tmp=$(mktemp -d "${TMPDIR:-/tmp}/corvanta-export-cache-$platform.XXXXXX") || return 1
  TMPDIR="$tmp" CI="${CI:-1}" CORVANTA_CONFIG_FILE="${CORVANTA_CONFIG_FILE:-devserver/test-config.json}" \
    node node_modules/.bin/expo export --platform "$platform" --output-dir "$dir" >"$OUT/export-$platform.log" 2>&1
  rc=$?
  rm -rf "$dir" "$tmp"
  [ "$rc" -eq 0 ] || tail -40 "$OUT/export-$platform.log"
  return "$rc"
}
