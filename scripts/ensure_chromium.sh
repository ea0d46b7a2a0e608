#!/usr/bin/env bash
# Browser tests need Chromium and a CJK font. Installs them with apt when this user may; otherwise says what is missing.
set -u
have_browser() {
  if [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
have_cjk() { command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null | head -1)" ]; }

if have_browser && have_cjk; then exit 0; fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing chromium, chromium-driver and fonts-noto-cjk with apt..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq chromium chromium-driver fonts-noto-cjk >/dev/null || {
    echo "apt-get could not install chromium chromium-driver fonts-noto-cjk" >&2
    exit 1
  }
  have_browser && exit 0
fi

echo "Browser tests need Chromium and a CJK font: install the Debian packages chromium, chromium-driver and" >&2
echo "fonts-noto-cjk (as root: apt-get install chromium chromium-driver fonts-noto-cjk), or set CHROME_PATH." >&2
exit 1
