// A throw-away PostgreSQL server for the tests: its own data folder under the temporary folder,
// on a free port of 127.0.0.1, stopped and removed afterwards.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The url carries no password because the server trusts local connections; stop blocks until the
 * server is down and its folder deleted.
 */
export type TestPostgres = { url: string; stop: () => void };

/** Debian keeps the server's programs out of PATH, in a folder per major version. */
function serverPrograms(): string {
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .find((dir) => fs.existsSync(path.join(dir, 'initdb')));
  if (onPath) return onPath;
  const debian = '/usr/lib/postgresql';
  // Sorted as numbers, newest first: as text, "9" would come before "16".
  const versions = fs.existsSync(debian)
    ? fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a))
    : [];
  const found = versions.find((v) => fs.existsSync(path.join(debian, v, 'bin', 'initdb')));
  if (!found) {
    throw new Error('PostgreSQL is missing: install it with apt-get install -y postgresql');
  }
  return path.join(debian, found, 'bin');
}

function userExists(name: string): boolean {
  try {
    // id exits with an error for an unknown user, which execFileSync turns into a throw.
    execFileSync('id', ['-u', name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves once the probe has closed, so
    // that PostgreSQL can bind the port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = serverPrograms();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-pg-'));
  const data = path.join(dir, 'data');
  // PostgreSQL refuses to run as root, so there it runs as an unprivileged user.
  const asRoot = process.getuid?.() === 0;
  const user = userExists('postgres') ? 'postgres' : 'nobody';
  // mkdtemp makes the folder private to its creator, so it must change hands before initdb runs as
  // the other user.
  if (asRoot) execFileSync('chown', ['-R', user, dir]);
  const run = (program: string, args: string[]) => {
    const [command, commandArgs] = asRoot
      ? ['runuser', ['-u', user, '--', path.join(bin, program), ...args]]
      : [path.join(bin, program), args];
    // The unprivileged user may have no access to the caller's working folder, so the programs run
    // inside the temporary one.
    execFileSync(command, commandArgs, { stdio: 'pipe', cwd: dir });
  };
  run('initdb', ['-D', data, '-U', 'brimvale', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  // The socket file goes into the temporary folder too, and -F turns off fsync, since the data
  // need not outlive the test.
  const serverOptions = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -F`;
  // With -w, pg_ctl returns once the server accepts connections, so the url works as soon as it is
  // handed out.
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-o', serverOptions, '-w', 'start']);
  return {
    url: `postgres://brimvale@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
