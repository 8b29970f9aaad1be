/**
 * The stand-in server as unit tests use it: one per test file or describe block, on a free port, in a
 * temporary folder of its own (app root and inbox), started before the block's tests and closed after.
 */
import { afterAll, beforeAll } from 'vitest';
import { makeTempDir, type TempDir } from '../src/platform/testing/temp-dir.ts';
import { startDevServer, type DevServer, type DevServerOptions } from './server.ts';

type StandInOptions = Omit<DevServerOptions, 'root' | 'port' | 'inboxDir'>;

async function startInTempDir(options: StandInOptions): Promise<{ server: DevServer; folder: TempDir }> {
  const folder = await makeTempDir('kethra-stand-in-');
  return { server: await startDevServer({ ...options, root: folder.path, inboxDir: folder.path, port: 0 }), folder };
}

/** Runs a stand-in server around the enclosing tests; the answer reads it from inside them. */
export function standInServerForTests(options: StandInOptions = {}): () => DevServer {
  let running: { server: DevServer; folder: TempDir } | null = null;
  beforeAll(async () => {
    running = await startInTempDir(options);
  });
  afterAll(async () => {
    await running?.server.close();
    await running?.folder.cleanup();
    running = null;
  });
  return () => {
    if (running === null) throw new Error('The stand-in server runs only while the tests around it do.');
    return running.server;
  };
}

/** The address of a stand-in that has been closed: nothing listens there any more. */
export async function closedServerUrl(): Promise<string> {
  const { server, folder } = await startInTempDir({});
  await server.close();
  await folder.cleanup();
  return server.url;
}
