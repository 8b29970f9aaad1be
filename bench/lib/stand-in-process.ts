/**
 * A stand-in in a process of its own, for benchmarks: its database writes are synchronous and would
 * otherwise stall the client being measured, which on a phone never shares a process with the server.
 * Prints one line with its address; stops when its input closes.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { makeTempDir } from '../../src/platform/testing/temp-dir.ts';

export interface StandInProcess {
  url: string;
  stop(): Promise<void>;
}

if (process.argv[2] === '--serve') {
  const { startDevServer } = await import('../../dev-server/server.ts');
  const dir = await makeTempDir('kethra-bench-server-');
  const server = await startDevServer({ root: dir.path, inboxDir: dir.path, port: 0 });
  console.log(JSON.stringify({ url: server.url }));
  process.stdin.resume();
  process.stdin.on('end', () => {
    void server
      .close()
      .then(() => dir.cleanup())
      .then(() => process.exit(0));
  });
}

export async function startStandInProcess(): Promise<StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let buffered = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const line = buffered.split('\n')[0];
      if (buffered.includes('\n') && line !== undefined) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited early (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.stdin.end();
      }),
  };
}
