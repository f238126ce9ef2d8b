# A throw-away PostgreSQL server for one test run: `start_test_postgres` installs Debian's
# postgresql package when it is missing (as root), makes a cluster in a temporary folder,
# starts it on a free local port and exports VEXLO_TEST_DATABASE_URL; the server stops and its
# folder goes when the calling script exits.
# The cluster's own time zone is not UTC on purpose: the service must set UTC itself.

postgres_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

start_test_postgres() {
  local bin
  bin=$(postgres_bin)
  if [ -z "$bin" ]; then
    if [ "$(id -u)" -ne 0 ]; then
      echo "PostgreSQL is not installed: install Debian's postgresql package (sudo apt-get install postgresql)." >&2
      return 1
    fi
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
    bin=$(postgres_bin)
  fi
  VEXLO_PG_DIR=$(mktemp -d /tmp/vexlo-postgres.XXXXXX)
  local as_owner=()
  if [ "$(id -u)" -eq 0 ]; then
    # The server refuses to run as root: the package's postgres user owns the cluster.
    chown postgres:postgres "$VEXLO_PG_DIR"
    as_owner=(runuser -u postgres --)
  fi
  local port
  port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  "${as_owner[@]}" "$bin/initdb" -D "$VEXLO_PG_DIR/data" -U vexlo --auth=trust -E UTF8 --locale=C.UTF-8 >"$VEXLO_PG_DIR/initdb.log"
  "${as_owner[@]}" "$bin/pg_ctl" -D "$VEXLO_PG_DIR/data" -l "$VEXLO_PG_DIR/server.log" -w -o \
    "-c listen_addresses=127.0.0.1 -p $port -k $VEXLO_PG_DIR -c timezone=America/Sao_Paulo -c fsync=off -c max_connections=200" start >/dev/null
  VEXLO_PG_STOP=("${as_owner[@]}" "$bin/pg_ctl" -D "$VEXLO_PG_DIR/data" -m fast -w stop)
  trap stop_test_postgres EXIT
  export VEXLO_TEST_DATABASE_URL="postgresql://vexlo@127.0.0.1:$port/postgres"
  echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') for the tests at $VEXLO_TEST_DATABASE_URL"
}

stop_test_postgres() {
  if [ -n "${VEXLO_PG_DIR:-}" ]; then
    "${VEXLO_PG_STOP[@]}" >/dev/null 2>&1 || true
    rm -rf "$VEXLO_PG_DIR"
    VEXLO_PG_DIR=
  fi
}
