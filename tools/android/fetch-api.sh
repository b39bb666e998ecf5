#!/usr/bin/env bash
# Fetches Android 10's public API (api/current.txt, API level 29) and its NOTICE from Debian's source
# package android-platform-frameworks-base into the cache the Android check reads
# (${XDG_CACHE_HOME:-~/.cache}/brellow-sounds/android-api-29, or $ANDROID_API_DIR). The package is 45 MB;
# the two files are kept, the rest is thrown away. Needs apt with a deb-src line for Debian's main
# archive: run as root, it adds one (/etc/apt/sources.list.d/debian-src.sources) when there is none.
set -euo pipefail

PACKAGE=android-platform-frameworks-base
PACKAGE_VERSION=1:10.0.0+r36-10
home="${HOME:-$(getent passwd "$(id -un)" | cut -d: -f6)}"
DIR="${ANDROID_API_DIR:-${XDG_CACHE_HOME:-$home/.cache}/brellow-sounds/android-api-29}"

if [ -s "$DIR/current.txt" ] && [ -s "$DIR/NOTICE" ]; then
  echo "Android API 29 already in $DIR"
  exit 0
fi

has_deb_src() {
  grep -rqsE '^(deb-src|Types:.*deb-src)' /etc/apt/sources.list /etc/apt/sources.list.d/
}
if ! has_deb_src; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "No deb-src line for apt, and not root to add one: add Debian's main archive as deb-src" >&2
    exit 1
  fi
  codename="$(. /etc/os-release && echo "$VERSION_CODENAME")"
  cat >/etc/apt/sources.list.d/debian-src.sources <<SOURCES
Types: deb-src
URIs: http://deb.debian.org/debian
Suites: ${codename}
Components: main
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg
SOURCES
  apt-get update
fi

if ! command -v xz >/dev/null 2>&1 && [ "$(id -u)" -eq 0 ]; then
  apt-get install -y --no-install-recommends xz-utils
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
chmod 777 "$work"
(cd "$work" && apt-get source --download-only "$PACKAGE=$PACKAGE_VERSION")
tarball="$(ls "$work"/${PACKAGE}_*.orig.tar.*)"
tar -xf "$tarball" -C "$work" api/current.txt NOTICE
mkdir -p "$DIR"
mv "$work/api/current.txt" "$DIR/current.txt.part"
mv "$work/NOTICE" "$DIR/NOTICE"
mv "$DIR/current.txt.part" "$DIR/current.txt"
echo "Android API 29 in $DIR"
