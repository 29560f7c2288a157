// A private PostgreSQL cluster for one test or bench run: Debian's server (installed through apt-get
// when running as root and it is missing), a fresh data folder in the temporary directory, a free
// loopback port, and everything removed again when the run ends.
import { execFileSync, execSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const isRoot = process.getuid?.() === 0;

function findBinaries() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : null;
}

function install() {
  console.log('[postgres] installing postgresql from Debian packages');
  // The package would otherwise create and start a system-wide cluster that this run never uses.
  const conf = '/etc/postgresql-common/createcluster.conf';
  if (!existsSync(conf)) {
    mkdirSync('/etc/postgresql-common', { recursive: true });
    writeFileSync(conf, 'create_main_cluster = false\n');
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The configuration written above is kept as it is (no question asked about it).
  execSync('apt-get update -qq && apt-get install -y -qq -o Dpkg::Options::=--force-confdef -o Dpkg::Options::=--force-confold postgresql', {
    stdio: 'inherit',
    env,
    shell: '/bin/bash',
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the cluster; gives `{ url, stop }`, or null (with one line saying why) when PostgreSQL cannot
 * run here. `url` names the maintenance database of a superuser without password, on loopback only.
 */
export async function startPostgres() {
  const outcome = await tryStartPostgres();
  if ('reason' in outcome) {
    console.warn(`[postgres] ${outcome.reason}: SQLite only`);
    return null;
  }
  return outcome;
}

/** Like startPostgres, but says why there is no cluster instead of printing it: `{ reason }`. */
export async function tryStartPostgres() {
  let bin = findBinaries();
  if (!bin && isRoot) {
    try {
      install();
    } catch (error) {
      return { reason: `could not install postgresql (${firstLine(error)})` };
    }
    bin = findBinaries();
    if (!bin) return { reason: 'postgresql was installed but no initdb was found under /usr/lib/postgresql' };
  }
  if (!bin) return { reason: 'PostgreSQL is not installed and this is not root to install it' };
  // The server refuses to run as root; as root the cluster belongs to the package's postgres user.
  const asUser = isRoot ? ['runuser', '-u', 'postgres', '--'] : [];
  const dir = mkdtempSync(join(tmpdir(), 'ovelin-pg-'));
  if (isRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const run = (cmd, args) => execFileSync(asUser[0] ?? cmd, [...asUser.slice(1), ...(asUser.length ? [cmd] : []), ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  const port = await freePort();
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        console.warn('[postgres] could not stop the test cluster');
      }
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-locale', '--no-sync']);
    // Durability is of no use to a throwaway cluster; without it the suites run several times faster.
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
    run(join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start']);
    started = true;
  } catch (error) {
    stop();
    return { reason: `the test cluster did not start (${firstLine(error)})` };
  }
  process.once('exit', stop);
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

function firstLine(error) {
  return String(error instanceof Error ? error.message : error).split('\n')[0];
}
