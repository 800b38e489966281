#!/usr/bin/env bash
# Runs a command with a Secret Service of its own: a private D-Bus session and a gnome-keyring
# whose files live in a fresh temporary directory, unlocked with a password made for this run.
# The machine's own keyring, and whatever password it has, is never read or touched.
set -euo pipefail

if [ "${1:-}" != "--inside-session" ]; then
  for tool in dbus-run-session gnome-keyring-daemon; do
    if ! command -v "$tool" >/dev/null 2>&1; then
      echo "with_keyring.sh: $tool is not installed (Debian: apt-get install dbus gnome-keyring)." >&2
      exit 1
    fi
  done
  session_conf=/usr/share/dbus-1/session.conf
  if [ ! -f "$session_conf" ]; then
    echo "with_keyring.sh: $session_conf is missing (Debian: apt-get install dbus)." >&2
    exit 1
  fi
  keyring_dir="$(mktemp -d "${TMPDIR:-/tmp}/pulsedeck-keyring-XXXXXX")"
  mkdir "$keyring_dir/data" "$keyring_dir/services"
  (umask 077 && head -c 24 /dev/urandom | base64 | tr -d '\n' >"$keyring_dir/password")
  # The bus starts the daemon on the first call, and again on the next call should it end: under
  # a whole test run it now and then aborts inside GLib. Each start opens the same files with the
  # same password, so what was stored stays readable. Only the daemon gets the private data
  # directory (not a private HOME, which would hide npm's own settings from the command).
  cat >"$keyring_dir/start-daemon" <<DAEMON
#!/bin/sh
XDG_DATA_HOME='$keyring_dir/data' exec gnome-keyring-daemon --foreground --unlock --components=secrets <'$keyring_dir/password' >/dev/null
DAEMON
  chmod 700 "$keyring_dir/start-daemon"
  printf '[D-BUS Service]\nName=org.freedesktop.secrets\nExec=%s\n' "$keyring_dir/start-daemon" \
    >"$keyring_dir/services/org.freedesktop.secrets.service"
  # Listed before the session's own service directories, so it is the one the bus starts.
  cat >"$keyring_dir/bus.conf" <<CONF
<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <servicedir>$keyring_dir/services</servicedir>
  <include>$session_conf</include>
</busconfig>
CONF
  # Removed once the bus has ended: it watches its configuration's folder.
  trap 'rm -rf "$keyring_dir"' EXIT
  status=0
  dbus-run-session --config-file="$keyring_dir/bus.conf" -- \
    bash "$0" --inside-session "$@" || status=$?
  exit "$status"
fi
shift

root="$(cd "$(dirname "$0")/.." && pwd)"

# Fails loudly, with the reason, before any test would wait on the keychain.
"$root/node_modules/.bin/tsx" "$root/scripts/keychain_check.ts" >/dev/null

"$@"
