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
  exec dbus-run-session -- bash "$0" --inside-session "$@"
fi
shift

root="$(cd "$(dirname "$0")/.." && pwd)"
keyring_data="$(mktemp -d "${TMPDIR:-/tmp}/pulsedeck-keyring-XXXXXX")"
trap 'rm -rf "$keyring_data"' EXIT

# Only the daemon gets the private data directory (not a private HOME, which would hide npm's
# own settings from the command); the command keeps the user's own directories.
head -c 24 /dev/urandom | base64 | tr -d '\n' |
  XDG_DATA_HOME="$keyring_data" gnome-keyring-daemon --unlock --components=secrets >/dev/null

# Fails loudly, with the reason, before any test would wait on the keychain.
"$root/node_modules/.bin/tsx" "$root/scripts/keychain_check.ts" >/dev/null

"$@"
