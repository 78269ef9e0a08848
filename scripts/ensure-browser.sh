#!/usr/bin/env bash
# The browser tests need Chromium and CJK fonts. As root on Debian we install what is missing;
# otherwise we only say what to install.
set -euo pipefail

need=()
if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
if ! { fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; }; then need+=(fonts-noto-cjk); fi
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${need[*]} for the browser tests"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
else
  echo "Missing for the browser tests: ${need[*]} (Debian: sudo apt-get install ${need[*]}; or set CHROME_PATH)" >&2
  [[ " ${need[*]} " == *" chromium "* ]] && exit 1
fi
exit 0
