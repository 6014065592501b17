import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './free-port.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');

let dir: string;
const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  url: string;
  output(): string;
  exited: Promise<number | null>;
}

/** `npm start` (or start.mjs itself) on a built app of its own, until it prints its banner. */
async function npmStart(command: string[], env: NodeJS.ProcessEnv = {}): Promise<Started> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-npm-start-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavrel Admin</title>');
  const port = await freePort();
  const [program, ...args] = command;
  const child = spawn(program, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: path.join(dir, 'tavrel.sqlite'),
      // A WWW_DIR of its own is served as it is, without a build.
      WWW_DIR: dir,
      ...env,
    },
  });
  children.push(child);
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tavrel Admin is running at')) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => reject(new Error(`npm start ended early:\n${output}`)));
  });
  return { child, url: `http://localhost:${port}`, output: () => output, exited };
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(`${url}/config.json`);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'passes %s to the service and ends when it does',
    async (signal) => {
      const started = await npmStart(['node', 'scripts/start.mjs']);
      expect(await answers(started.url)).toBe(true);
      started.child.kill(signal);
      expect(await started.exited).toBe(0);
      expect(started.output()).toContain(`closing (${signal})`);
      expect(await answers(started.url)).toBe(false);
    },
  );

  it('stops the service when npm itself is killed', async () => {
    const started = await npmStart(['npm', 'start']);
    started.child.kill('SIGTERM');
    await started.exited;
    await expect.poll(() => answers(started.url), { timeout: 15_000 }).toBe(false);
  });

  it('prints the address and the sign-ins after the service is up, then one line per request', async () => {
    const started = await npmStart(['node', 'scripts/start.mjs']);
    const output = started.output();
    expect(output.indexOf('Server listening')).toBeLessThan(output.indexOf('Tavrel Admin is'));
    expect(output).toContain(`Tavrel Admin is running at ${started.url}`);
    expect(output).toContain('9800000001 / admin123');

    await fetch(`${started.url}/config.json`);
    await expect
      .poll(started.output)
      .toMatch(/^\d\d:\d\d:\d\d INFO GET \/config\.json 200 \d+\.\d ms$/m);
    started.child.kill('SIGTERM');
    await started.exited;
  });

  it('leaves the request lines out at LOG_LEVEL=warn', async () => {
    const started = await npmStart(['node', 'scripts/start.mjs'], { LOG_LEVEL: 'warn' });
    await fetch(`${started.url}/config.json`);
    started.child.kill('SIGTERM');
    await started.exited;
    expect(started.output()).not.toContain('GET /config.json');
    expect(started.output()).toContain('Tavrel Admin is running at');
  });
});
