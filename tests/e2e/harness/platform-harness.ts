/**
 * Bundled by platform.platform.e2e.ts and injected into the built app's page, where it runs the shared
 * contract suites against the real browser back ends: the Origin Private File System and IndexedDB.
 */
import { createStore, set } from 'idb-keyval';
import { OutboundQueue } from '../../../src/delivery/outbound-queue.ts';
import { decodeUtf8 } from '../../../src/platform/bytes.ts';
import type { FileSystem, Http, PreferenceEntry } from '../../../src/platform/ports.ts';
import { compassContract, type CompassFactory } from '../../../src/platform/testing/compass-contract.ts';
import type { ContractCheck } from '../../../src/platform/testing/contract-helpers.ts';
import { fileSystemContract } from '../../../src/platform/testing/file-system-contract.ts';
import { keyedTextsContract } from '../../../src/platform/testing/keyed-texts-contract.ts';
import { preferencesContract, type PreferencesFactory } from '../../../src/platform/testing/preferences-contract.ts';
import { createWebCompassHeading } from '../../../src/platform/web/web-compass.ts';
import { createWebFileSystem } from '../../../src/platform/web/web-file-system.ts';
import { createWebIdbFileSystem } from '../../../src/platform/web/web-idb-file-system.ts';
import { createWebKeyedBytes } from '../../../src/platform/web/web-keyed-bytes.ts';
import { createWebKeyedTexts } from '../../../src/platform/web/web-keyed-texts.ts';
import { createWebPlatform } from '../../../src/platform/web/web-platform.ts';
import { createWebPreferences } from '../../../src/platform/web/web-preferences.ts';
import { InteractionEvent } from '../../../src/tracking/interaction-event.ts';

/**
 * 'files-without-move' runs the file checks as on a browser whose file handles lack move();
 * 'files-move-refusing' as on one whose move() will not go onto a taken name;
 * 'files-indexeddb' runs them on the IndexedDB file system of browsers whose OPFS cannot write;
 * 'queue-store' runs the keyed-text checks on the IndexedDB store of the outbound queues;
 * 'compass' runs the compass checks on the page's own orientation events, dispatched as Chromium sends them.
 */
export type SuiteName =
  | 'files'
  | 'files-without-move'
  | 'files-move-refusing'
  | 'files-indexeddb'
  | 'preferences'
  | 'queue-store'
  | 'compass';

/** Where a file written through the web platform's file system landed. */
export interface FileSystemChoice {
  inPrivateFileSystem: boolean;
  inIndexedDb: boolean;
}

export interface CheckReport {
  suite: SuiteName;
  name: string;
  ok: boolean;
  error?: string;
}

export interface PlatformProbe {
  name: string;
  persistentStorage: boolean;
  versionName: string;
  lifecycle: string;
  randomLength: number;
  supportDirectory: string;
}

/** What one file system, keeping its directory handles, saw while another changed the same folders. */
export interface KeptHandlesReport {
  /** Directory look-ups of each `mkdirs` + `writeText` into one deep folder, the first one included. */
  lookupsPerWrite: number[];
  /** Its answers after the other removed the folder and made it again with another file. */
  afterRemade: { read: string; firstExists: boolean; listing: string[]; writtenBackReads: string };
  /** Its write into the folder once the other removed it for good, then after making it again. */
  afterRemoved: { write: string; rewritten: string };
}

export interface PlatformHarness {
  runContracts(suite: SuiteName): Promise<CheckReport[]>;
  probePlatform(): Promise<PlatformProbe>;
  /** Builds the web platform (with file handles lacking createWritable if asked), writes a file, and says where it went. */
  probeFileSystemChoice(withoutCreateWritable: boolean): Promise<FileSystemChoice>;
  /** Puts, replaces, batches and clears entries of the IndexedDB keyed store (as tiles use it), and says what it read back. */
  probeKeyedBytes(): Promise<{
    read: number[] | null;
    /** The size of the buffer behind what was read: only the bytes put, not the buffer they were cut from. */
    readBuffer: number | null;
    replaced: number[] | null;
    has: boolean[];
    total: number;
    afterClear: [boolean, number];
    /** What a batch and a put that need not wait read back as. */
    batch: Array<number[] | null>;
    /** The error of a batch with a key IndexedDB refuses, and whether its first entry went in. */
    refused: string;
    refusedLeft: boolean;
  }>;
  /**
   * Leaves a queue's payloads as files in OPFS, as the release before the queue store did (the older one
   * first, the newer with a history), and flushes that queue on the web platform: what the flush said,
   * the event ids it posted in order, and what is left in the folder and in the store.
   */
  probeQueueUpgrade(): Promise<{ result: string; posted: string[]; folderLeft: boolean; storeLeft: string[] }>;
  /** Two OPFS file systems on the same folders, as two pages: see `KeptHandlesReport`. */
  probeKeptHandles(): Promise<KeptHandlesReport>;
  /** Writes a file and a preference (of the given marker) for a later page to find. */
  leaveMarks(marker: string): Promise<void>;
  readMarks(marker: string): Promise<{ file: string | null; preference: string | null; list: string[] | null }>;
  /** Puts values this port never writes straight into its store, and answers how it reads each back. */
  readOddValues(): Promise<Array<{ entry: PreferenceEntry; text: string | null; list: string[] | null }>>;
}

declare global {
  var runContracts: PlatformHarness['runContracts'];
  var platformHarness: PlatformHarness;
}

async function runChecks<Subject>(
  suite: SuiteName,
  checks: ReadonlyArray<ContractCheck<Subject>>,
  subject: Subject,
): Promise<CheckReport[]> {
  const reports: CheckReport[] = [];
  // One after another: a failure report then names the check that caused it, not one running beside it.
  for (const check of checks) {
    try {
      await check.run(subject);
      reports.push({ suite, name: check.name, ok: true });
    } catch (error) {
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      reports.push({ suite, name: check.name, ok: false, error: message });
    }
  }
  return reports;
}

/** Hides FileSystemFileHandle.prototype.move while `run` runs, so the adapter takes its copy-then-delete path. */
async function withoutMove<T>(run: () => Promise<T>): Promise<T> {
  const prototype = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
  const saved = Object.getOwnPropertyDescriptor(prototype, 'move');
  if (saved === undefined) return run(); // this browser has no move() anyway
  delete prototype.move;
  try {
    return await run();
  } finally {
    Object.defineProperty(prototype, 'move', saved);
  }
}

type Move = (this: FileSystemFileHandle, destination: FileSystemDirectoryHandle, name: string) => Promise<void>;

/** Makes move() refuse, while `run` runs, to go onto a name that is taken, as some engines do. */
async function withMoveRefusingTakenNames<T>(run: () => Promise<T>): Promise<T> {
  const prototype = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
  const saved = Object.getOwnPropertyDescriptor(prototype, 'move');
  const move = saved?.value as Move | undefined;
  if (saved === undefined || move === undefined) return run(); // no move() to refuse with
  const refusing: Move = async function (this: FileSystemFileHandle, destination, name) {
    const taken = await destination.getFileHandle(name).then(
      () => true,
      () => false,
    );
    if (taken) throw new DOMException(`${name} exists`, 'InvalidModificationError');
    return move.call(this, destination, name);
  };
  Object.defineProperty(prototype, 'move', { ...saved, value: refusing });
  try {
    return await run();
  } finally {
    Object.defineProperty(prototype, 'move', saved);
  }
}

/** Hides FileSystemFileHandle.prototype.createWritable while `run` runs, as in Safari before 26. */
async function withoutCreateWritable<T>(run: () => Promise<T>): Promise<T> {
  const prototype = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
  const saved = Object.getOwnPropertyDescriptor(prototype, 'createWritable');
  if (saved === undefined) return run();
  delete prototype.createWritable;
  try {
    return await run();
  } finally {
    Object.defineProperty(prototype, 'createWritable', saved);
  }
}

/** Counts `getDirectoryHandle` calls while `run` runs. */
async function countingLookups<T>(run: () => Promise<T>): Promise<{ value: T; lookups: number }> {
  const prototype = FileSystemDirectoryHandle.prototype;
  const original = Object.getOwnPropertyDescriptor(prototype, 'getDirectoryHandle')!;
  const lookUp = original.value as FileSystemDirectoryHandle['getDirectoryHandle'];
  let lookups = 0;
  Object.defineProperty(prototype, 'getDirectoryHandle', {
    ...original,
    value(this: FileSystemDirectoryHandle, ...args: Parameters<typeof lookUp>) {
      lookups += 1;
      return lookUp.apply(this, args);
    },
  });
  try {
    return { value: await run(), lookups };
  } finally {
    Object.defineProperty(prototype, 'getDirectoryHandle', original);
  }
}

// The app's own database and store names: the checks use keys of their own, so they share it safely.
const openPreferences: PreferencesFactory = () => createWebPreferences();

// The device turned by hand: Chromium's event for a heading h carries alpha 360 − h, measured from north.
const openCompass: CompassFactory = () => ({
  compass: createWebCompassHeading(),
  face(heading) {
    const alpha = (360 - heading) % 360;
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }),
    );
  },
});

const harness: PlatformHarness = {
  async runContracts(suite) {
    switch (suite) {
      case 'files':
        return runChecks(suite, fileSystemContract, createWebFileSystem());
      case 'files-without-move':
        return withoutMove(() => runChecks(suite, fileSystemContract, createWebFileSystem()));
      case 'files-move-refusing':
        return withMoveRefusingTakenNames(() => runChecks(suite, fileSystemContract, createWebFileSystem()));
      case 'files-indexeddb':
        return runChecks(suite, fileSystemContract, createWebIdbFileSystem());
      case 'preferences':
        return runChecks(suite, preferencesContract, openPreferences);
      case 'queue-store':
        // The app's own database: the checks use key prefixes of their own.
        return runChecks(suite, keyedTextsContract, () => createWebKeyedTexts({ databaseName: 'kethra-queues' }));
      case 'compass':
        return runChecks(suite, compassContract, openCompass);
    }
  },

  async probeFileSystemChoice(hideCreateWritable) {
    const marker = `choice-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}.txt`;
    const write = async () => {
      const files = createWebPlatform().files;
      await files.writeText(`${await files.directory('temporary')}/${marker}`, 'where am I');
    };
    await (hideCreateWritable ? withoutCreateWritable(write) : write());
    const found = async (files: FileSystem) => files.exists(`${await files.directory('temporary')}/${marker}`);
    return {
      inPrivateFileSystem: await found(createWebFileSystem()),
      inIndexedDb: await found(createWebIdbFileSystem()),
    };
  },

  async probeKeyedBytes() {
    // Both handles must open the same database: the name is taken once, not once per handle.
    const databaseName = `keyed-${Date.now().toString(36)}`;
    const [one, another] = [0, 1].map(() => createWebKeyedBytes({ databaseName }));
    const buffer = Uint8Array.from([9, 1, 2, 3, 9]);
    await one!.put('13/1/2.png', buffer.subarray(1, 4));
    await one!.put('13/1/3.png', Uint8Array.from([7]));
    const read = await another!.get('13/1/2.png');
    await another!.put('13/1/2.png', Uint8Array.from([4, 5]));
    const replaced = await one!.get('13/1/2.png');
    const has = await Promise.all(['13/1/2.png', '13/1/4.png'].map((key) => one!.has(key)));
    const total = await one!.totalSizeBytes();
    await another!.clear();
    const afterClear: [boolean, number] = [await one!.has('13/1/3.png'), await one!.totalSizeBytes()];
    // A batch, and a put that need not wait for the disk; then a batch refused halfway leaves nothing.
    await one!.putAll([
      ['14/1/1.png', buffer.subarray(0, 2)],
      ['14/1/2.png', buffer.subarray(3)],
    ]);
    const whole = Uint8Array.from([6]);
    await one!.put('14/1/3.png', whole, { durable: false });
    whole[0] = 0; // the entry keeps what was put
    const refused = await one!
      .putAll([
        ['14/1/4.png', Uint8Array.from([1])],
        [undefined as unknown as string, Uint8Array.from([2])],
      ])
      .then(
        () => 'stored',
        (error: unknown) => (error as Error).name,
      );
    const batch = await Promise.all(['14/1/1.png', '14/1/2.png', '14/1/3.png'].map((key) => another!.get(key)));
    return {
      read: read && [...read],
      readBuffer: read?.buffer.byteLength ?? null,
      replaced: replaced && [...replaced],
      has,
      total,
      afterClear,
      batch: batch.map((bytes) => bytes && [...bytes]),
      refused,
      refusedLeft: await another!.has('14/1/4.png'),
    };
  },

  async probeQueueUpgrade() {
    const name = `upgrade_${Date.now().toString(36)}`;
    const files = createWebFileSystem();
    const dir = `${await files.directory('support')}/${name}`;
    await files.mkdirs(dir);
    const event = (eventId: string) =>
      JSON.stringify(
        new InteractionEvent({
          eventId,
          place: 'qasr-al-ramla',
          eventType: 'call',
          surface: 'call',
          timestamp: new Date(),
          sessionHash: 'upgrade-session',
          handedOff: true,
          destinationHost: null,
        }).toJson(),
      );
    // Written in this order, so dated in it (or alike, and then the names keep it).
    const [older, newer] = [`a-older-${name}`, `b-newer-${name}`];
    await files.writeText(`${dir}/${older}.json`, event(older));
    await files.writeText(`${dir}/${newer}.json`, event(newer));
    // An attempt a day ago: due again at once.
    const dayAgo = new Date(Date.now() - 86_400_000).toISOString();
    await files.writeText(`${dir}/${newer}.json.meta`, `${dayAgo} KEPT status=503\n`);

    const web = createWebPlatform();
    const posted: string[] = [];
    const http: Http = {
      send(request) {
        const body = request.body instanceof Uint8Array ? decodeUtf8(request.body) : (request.body ?? '');
        posted.push(String((JSON.parse(body) as { event_id?: unknown }).event_id));
        return web.http.send(request);
      },
    };
    const queue = new OutboundQueue(
      { ...web, http },
      { name, endpoint: `${location.origin}/v2/events`, tag: 'Upgrade' },
    );
    const result = (await queue.flush()).toString();
    return {
      result,
      posted: posted.map((id) => (id === older ? 'older' : id === newer ? 'newer' : id)),
      folderLeft: await files.exists(dir),
      storeLeft: (await web.queues!.entries(`${name}/`)).map((entry) => entry.key),
    };
  },

  async probeKeptHandles() {
    const [mine, other] = [createWebFileSystem(), createWebFileSystem()];
    const base = `${await mine.directory('support')}/kept-${Date.now().toString(36)}`;
    const folder = `${base}/13/5312`;
    const lookupsPerWrite: number[] = [];
    for (const index of [0, 1, 2, 3]) {
      const { lookups } = await countingLookups(async () => {
        await mine.mkdirs(folder);
        await mine.writeText(`${folder}/${index}.png`, `tile ${index}`);
      });
      lookupsPerWrite.push(lookups);
    }

    await other.delete(base, { recursive: true });
    await other.mkdirs(folder);
    await other.writeText(`${folder}/other.png`, 'from the other page');
    const read = await mine.readText(`${folder}/other.png`);
    const firstExists = await mine.exists(`${folder}/0.png`);
    const listing = (await mine.list(folder)).map((entry) => entry.name);
    await mine.writeText(`${folder}/back.png`, 'written back');
    const writtenBackReads = await other.readText(`${folder}/back.png`);

    await other.delete(base, { recursive: true });
    const write = await mine.writeText(`${folder}/gone.png`, 'nowhere').then(
      () => 'written',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    await mine.mkdirs(folder);
    await mine.writeText(`${folder}/again.png`, 'made again');
    const rewritten = await other.readText(`${folder}/again.png`);
    await mine.delete(base, { recursive: true });
    return {
      lookupsPerWrite,
      afterRemade: { read, firstExists, listing, writtenBackReads },
      afterRemoved: { write, rewritten },
    };
  },

  async probePlatform() {
    const platform = createWebPlatform();
    return {
      name: platform.name,
      persistentStorage: await platform.storage.request(),
      versionName: platform.appInfo.versionName,
      lifecycle: platform.lifecycle.current,
      randomLength: platform.random.bytes(70_000).length,
      supportDirectory: await platform.files.directory('support'),
    };
  },

  async leaveMarks(marker) {
    const files = createWebFileSystem();
    const temporary = await files.directory('temporary');
    await files.writeText(`${temporary}/${marker}.tmp`, `كتب ${marker}`);
    await files.rename(`${temporary}/${marker}.tmp`, `${temporary}/${marker}.txt`);
    const prefs = createWebPreferences();
    await prefs.setString(marker, `قيمة ${marker}`);
    await prefs.setStringList(`${marker}-list`, ['a', 'ب']);
  },

  async readMarks(marker) {
    const files = createWebFileSystem();
    const temporary = await files.directory('temporary');
    const prefs = createWebPreferences();
    return {
      file: (await files.exists(`${temporary}/${marker}.txt`))
        ? await files.readText(`${temporary}/${marker}.txt`)
        : null,
      preference: await prefs.getString(marker),
      list: await prefs.getStringList(`${marker}-list`),
    };
  },

  async readOddValues() {
    // eslint-disable-next-line no-sparse-arrays -- the hole is the point
    const withHole = ['a', , 'b'];
    const odd: unknown[] = [
      'untagged',
      ['a', 'b'],
      { kind: 'string', value: 5 },
      { kind: 'stringList', value: withHole },
    ];
    const raw = createStore('kethra-preferences', 'preferences');
    const prefs = createWebPreferences();
    const answers = [];
    for (const [index, value] of odd.entries()) {
      const key = `odd-${Date.now()}-${index}`;
      await set(key, value, raw);
      answers.push({
        entry: await prefs.inspect(key),
        text: await prefs.getString(key),
        list: await prefs.getStringList(key),
      });
    }
    return answers;
  },
};

globalThis.platformHarness = harness;
globalThis.runContracts = harness.runContracts;
