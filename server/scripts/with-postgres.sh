#!/usr/bin/env bash
# Runs a command beside a PostgreSQL cluster of its own: a fresh folder under the temp dir, a free
# port on 127.0.0.1, removed when the command ends. The command sees SERVER_TEST_DATABASE_URL.
#   scripts/with-postgres.sh npm test
# Installs Debian's postgresql when no server is found and INSTALL_POSTGRES=1 (CI sets it).
set -euo pipefail

find_bindir() {
  if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then
    pg_config --bindir
    return
  fi
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ]; then
      echo "$dir"
      return
    fi
  done
  if command -v initdb >/dev/null 2>&1; then
    dirname "$(readlink -f "$(command -v initdb)")"
  fi
}

BINDIR="$(find_bindir)"
if [ -z "$BINDIR" ] && [ "${INSTALL_POSTGRES:-}" = "1" ]; then
  echo "with-postgres: installing PostgreSQL" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
  BINDIR="$(find_bindir)"
fi
if [ -z "$BINDIR" ]; then
  echo "with-postgres: no PostgreSQL server found (Debian: apt-get install postgresql)" >&2
  exit 3
fi

# The server refuses to run as root; root runs it as the postgres account.
as_owner() {
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

ROOT="$(mktemp -d "${TMPDIR:-/tmp}/lorandi-pg-XXXXXX")"
chmod 755 "$ROOT"
[ "$(id -u)" = "0" ] && chown postgres "$ROOT"
PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

stop() {
  as_owner "$BINDIR/pg_ctl" -D "$ROOT/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$ROOT"
}
trap stop EXIT

as_owner "$BINDIR/initdb" -D "$ROOT/data" -U lorandi --auth=trust -E UTF8 --locale=C.UTF-8 \
  >"$ROOT/initdb.log" 2>&1 || { cat "$ROOT/initdb.log" >&2; exit 1; }
# Tests open many short-lived pools at once; durability does not matter in a throwaway cluster.
as_owner "$BINDIR/pg_ctl" -D "$ROOT/data" -l "$ROOT/server.log" -w -t 60 start -o \
  "-p $PORT -k $ROOT -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off \
   -c synchronous_commit=off -c full_page_writes=off" >/dev/null \
  || { cat "$ROOT/server.log" >&2; exit 1; }

export SERVER_TEST_DATABASE_URL="postgres://lorandi@127.0.0.1:$PORT/postgres"
"$@"
