/*
 * Starts server processes and ends them again. `startProcess` spawns the binary, waits until the
 * system has launched it, then probes the port through `accepts` until a connection succeeds, an
 * exit code appears or `STARTUP_MS` has passed. Whoever receives the child owns it and ends it
 * with `stopProcess`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

const STARTUP_MS = 60_000;

/** Starts a server process and resolves once it accepts connections on `port`. */
export async function startProcess(
  binary: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  port: number,
): Promise<ChildProcess> {
  const child = spawn(binary, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  // Draining the pipe also keeps a talkative server from blocking once its buffer is full.
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const spawned = new Promise<void>((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', reject);
  });
  await spawned;
  const deadline = Date.now() + STARTUP_MS;
  while (!(await accepts(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`${binary} did not start: ${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return child;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Ends a process that this run started, by its own id, and waits until it has gone. */
export function stopProcess(child: ChildProcess): Promise<void> {
  // A child that has already gone emits no further `exit`, so waiting for one would never end.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // SIGTERM gets five seconds to work before SIGKILL.
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
