import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import { test } from './fixtures.ts';

/** The stand-in of the test that is running, and the folder its inbox writes to. */
export interface OwnStandIn {
  readonly server: DevServer;
  readonly inboxDir: string;
}

/**
 * Gives each test of the enclosing describe its own stand-in and inbox, so that the events of tests
 * running side by side never mix. Read `server` and `inboxDir` inside a test, not before it.
 */
export function ownStandInPerTest(name: string): OwnStandIn {
  let current: { server: DevServer; inboxDir: string } | null = null;
  test.beforeEach(async () => {
    const inboxDir = await mkdtemp(join(tmpdir(), `kethra-e2e-${name}-`));
    current = { inboxDir, server: await startDevServer({ root: resolve('dist'), port: 0, inboxDir }) };
  });
  test.afterEach(async () => {
    if (current === null) return;
    const { server, inboxDir } = current;
    current = null;
    await server.close();
    await rm(inboxDir, { recursive: true, force: true });
  });
  const running = () => {
    if (current === null) throw new Error('The stand-in is there only while a test runs.');
    return current;
  };
  return {
    get server() {
      return running().server;
    },
    get inboxDir() {
      return running().inboxDir;
    },
  };
}
