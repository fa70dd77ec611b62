#!/usr/bin/env bash
# Starts the local PostgreSQL cluster for the server tests (idempotent, as root) and prints its address last.
set -euo pipefail
cd /tmp

ver=$(ls /usr/lib/postgresql 2>/dev/null | sort -V | tail -1)
if [ -z "$ver" ]; then
  echo "PostgreSQL is not installed" >&2
  exit 1
fi
if ! pg_lsclusters -h | awk '{print $1" "$2}' | grep -qx "$ver main"; then
  pg_createcluster "$ver" main >/dev/null
fi
port=$(pg_lsclusters -h | awk -v v="$ver" '$1 == v && $2 == "main" {print $3}')
pg_ctlcluster "$ver" main start >/dev/null 2>&1 || true

for _ in $(seq 1 60); do
  pg_isready -q -h 127.0.0.1 -p "$port" && break
  sleep 0.5
done
pg_isready -q -h 127.0.0.1 -p "$port" || { echo "PostgreSQL did not become ready" >&2; exit 1; }

su postgres -c "psql -q -p $port -c \"ALTER USER postgres PASSWORD 'postgres'\"" >/dev/null
if ! su postgres -c "psql -p $port -tAc \"SELECT 1 FROM pg_database WHERE datname = 'fish_test'\"" | grep -q 1; then
  su postgres -c "createdb -p $port fish_test"
fi

echo "postgres://postgres:postgres@127.0.0.1:$port/fish_test"
