/*
 * Makes and serves extra builds of the app for tests that need other settings. The folder from
 * buildApp and a port from freePort go to startServer; the caller ends with `stop` and then
 * `remove`.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Another build of the app, made with `env` on top of the test's own, in a folder of its own. */
export async function buildApp(
  env: NodeJS.ProcessEnv,
): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velarin-build-'));
  // DIST_DIR comes last so that neither environment can redirect the output.
  await run(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build'], {
    ...process.env,
    ...env,
    DIST_DIR: dir,
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * Standard error is collected for the failure message. A process ended by a signal has a null code
 * and rejects too.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}: ${stderr}`)),
    );
  });
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose; the probe is closed before returning so the server can bind it.
  await new Promise<void>((resolve) => probe.listen(0, resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The demo server on `port` serving the build in `distDir`, as the test's own process. */
export async function startServer(
  distDir: string,
  port: number,
): Promise<{ stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['server/main.js'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready means that the output mentions the port; an exit before that rejects.
  await new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(`:${port}`)) resolve();
    });
  });
  // Listening from here on lets `stop` finish even if the server ended earlier.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    stop: async () => {
      if (child.exitCode === null) child.kill();
      await exited;
    },
  };
}
