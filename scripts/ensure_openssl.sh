#!/usr/bin/env bash
# The local back end makes its TLS certificate with openssl at start; install it with apt when this user may.
set -u
command -v openssl >/dev/null 2>&1 && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing openssl with apt..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq openssl >/dev/null && exit 0
fi
echo "The local back end needs openssl: install the Debian package openssl (apt-get install openssl)." >&2
exit 1
