#!/usr/bin/env bash
# Runs a command with the clock of every process it starts moved to another instant, so the
# tests can be tried on a weekend, a holiday or just after midnight:
#   scripts/on-day.sh 2028-02-29T10:00+08:00 npm test
# Node's clock moves with libfaketime (Debian's faketime package); the browser tests start
# Chromium without it and give each page the moved instant through Playwright's clock.
set -euo pipefail
if [ $# -lt 2 ]; then echo "usage: scripts/on-day.sh INSTANT COMMAND..." >&2; exit 2; fi
instant="$1"; shift
lib=$(ls /usr/lib/*/faketime/libfaketime.so.1 2>/dev/null | head -1 || true)
if [ -z "$lib" ]; then echo "libfaketime not found: apt-get install faketime" >&2; exit 1; fi
target=$(date -d "$instant" +%s)
offset=$(( target - $(date +%s) ))
sign=+; if [ "$offset" -lt 0 ]; then sign=-; offset=$(( -offset )); fi
export LD_PRELOAD="$lib" FAKETIME="${sign}${offset}s" FAKETIME_DISABLE_SHM=1
exec "$@"
