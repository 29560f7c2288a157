// npm run backup -- FILE: a consistent copy of the database while the server keeps running.
// SQLite (DATA_DIR/ovelin.sqlite): SQLite's online backup, page by page, readers and writers go on.
// PostgreSQL (DATABASE_URL=postgres://…): pg_dump in its custom format, for pg_restore.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, statSync, chmodSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Sqlite from 'better-sqlite3';

const target = process.argv[2];
if (!target) {
  console.error('usage: npm run backup -- FILE');
  process.exit(2);
}
const file = resolve(target);
if (existsSync(file) && statSync(file).size > 0) {
  console.error(`[backup] ${file} exists already; name a new file`);
  process.exit(2);
}
// Health data: the copy is the server user's alone from its first byte.
closeSync(openSync(file, 'a', 0o600));
chmodSync(file, 0o600);

const url = process.env.DATABASE_URL?.trim();
if (url && /^postgres(ql)?:\/\//i.test(url)) {
  const dump = spawnSync('pg_dump', ['--format=custom', '--no-owner', `--file=${file}`, url], { stdio: 'inherit' });
  if (dump.error || dump.status !== 0) {
    console.error(`[backup] pg_dump failed${dump.error ? `: ${dump.error.message}` : ''}`);
    process.exit(1);
  }
} else {
  const source = join(resolve(process.env.DATA_DIR || './data'), 'ovelin.sqlite');
  if (!existsSync(source)) {
    console.error(`[backup] no database at ${source}`);
    process.exit(1);
  }
  const db = new Sqlite(source, { fileMustExist: true });
  db.pragma('busy_timeout = 10000');
  try {
    await db.backup(file);
  } finally {
    db.close();
  }
}
console.log(`[backup] written to ${file}`);
