import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InboxBehaviour } from '../../dev-server/inbox-api.ts';
import { standInServerForTests } from '../../dev-server/testing.ts';
import { ErrorBuffer } from '../diagnostics/error-buffer.ts';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import type { FileSystem, Platform, ShareOutcome } from '../platform/ports.ts';
import { buildFeedbackMailto, sendFeedback, type FeedbackOutcome, type UnsentReport } from './feedback.ts';
import { FeedbackQueue } from './feedback-queue.ts';
import { FeedbackReport } from './feedback-report.ts';
import { OutboundLauncher } from './outbound-launcher.ts';

/**
 * Goes through `FeedbackReport.create`, so the padded comment also exercises its trimming. Without
 * a platform the clock and random bytes are fixed, which lets an expectation spell out the id and
 * time in full; months count from 0 in `Date.UTC`, so month 6 gives 2026-07-04T12:00:00.250Z. The
 * sending cases pass their platform and take both from it.
 */
const report = (
  values: Partial<Parameters<typeof FeedbackReport.create>[0]> = {},
  platform?: TestPlatform,
): FeedbackReport =>
  FeedbackReport.create(
    { kind: 'bug', screen: 'essentials', locale: 'ar', comment: '  الخريطة لا تظهر  ', ...values },
    platform ?? {
      clock: { now: () => new Date(Date.UTC(2026, 6, 4, 12, 0, 0, 250)) },
      random: { bytes: (n) => new Uint8Array(n).fill(0x5a) },
    },
  );

describe('FeedbackReport', () => {
  it('writes its JSON keys in order, place and field as null in a bug report', () => {
    const json = report().toJson('1.4.0+27', 'ios', [
      { at: '2026-07-04T11:59:00.000Z', source: 'react', message: 'x', stack: '' },
    ]);
    // Compared as text because an object comparison would ignore key order. The sixteen 0x5a bytes
    // appear unchanged in the id except the seventh, 4a, and the ninth, 9a, which carry the UUID
    // version and variant bits.
    expect(JSON.stringify(json)).toBe(
      '{"id":"5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a","kind":"bug","screen":"essentials","place_id":null,"field":null,' +
        '"locale":"ar","comment":"الخريطة لا تظهر","app_version":"1.4.0+27","platform":"ios","created_at":"2026-07-04T12:00:00.250Z",' +
        '"recent_errors":[{"at":"2026-07-04T11:59:00.000Z","source":"react","message":"x","stack":""}]}',
    );
  });

  it('writes the mail form with place and field only when there are some', () => {
    const content = report({
      kind: 'content',
      screen: 'place_card',
      placeId: 'ain-kethra',
      field: 'description_en',
      locale: 'en',
      comment: 'Closed on Fridays',
    });
    expect(content.toMessage('1.4.0+27', 'android', 'feedback@kethra-guide.example')).toBe(
      [
        'Kethra Guide — feedback',
        'kind: content',
        'screen: place_card',
        'place: ain-kethra',
        'field: description_en',
        'locale: en',
        'build: 1.4.0+27 (android)',
        '—',
        'Closed on Fridays',
        '—',
        'Send to: feedback@kethra-guide.example',
      ].join('\n'),
    );
    expect(content.subject).toBe('Kethra Guide feedback — ain-kethra');
    // Three spaces trim to the empty text, which `toMessage` replaces with the line inviting a
    // comment. With no place or field either, the whole-list comparison below also shows that
    // neither line is left behind blank.
    const bug = report({ comment: '   ' });
    expect(bug.toMessage('1+1', 'web', 'm@x.example').split('\n')).toEqual([
      'Kethra Guide — feedback',
      'kind: bug',
      'screen: essentials',
      'locale: ar',
      'build: 1+1 (web)',
      '—',
      '(add your comment here)',
      '—',
      'Send to: m@x.example',
    ]);
    expect(bug.subject).toBe('Kethra Guide feedback');
  });

  it('builds a mailto with the subject and body percent-encoded', () => {
    // A raw `&` would end the body parameter early, so it must become %26; the line break becomes
    // %0A, spaces %20 rather than `+`, and the dash its three UTF-8 bytes.
    expect(buildFeedbackMailto('a b\nc&d', 'Kethra Guide feedback — x', 'f@k.example')).toBe(
      'mailto:f@k.example?subject=Kethra%20Guide%20feedback%20%E2%80%94%20x&body=a%20b%0Ac%26d',
    );
  });
});

describe('sending a report', () => {
  // A function, not the server itself: the default endpoint in `setUp` calls it when a case runs,
  // not while the cases are being collected.
  const server = standInServerForTests();
  let temp: TempDir;
  let platform: TestPlatform;

  beforeEach(async () => {
    temp = await makeTempDir();
    platform = createTestPlatform({
      root: temp.path,
      now: Date.now(),
      appInfo: { versionName: '1.4.0', buildNumber: '27', platform: 'android' },
    });
  });
  afterEach(() => temp.cleanup());

  /**
   * The wait for the server is long by default, so a busy machine never makes a prompt answer late;
   * the cases about a late answer shorten it.
   */
  function setUp(endpoint = `${server().url}/v2/feedback`) {
    // A buffer of the case's own, handed to the queue in place of the process-wide one, so only
    // errors recorded here travel with the report.
    const errors = new ErrorBuffer(platform);
    // An empty endpoint gets this far as it is: a default parameter replaces only undefined, and
    // the queue's `??` only null or undefined.
    const queue = new FeedbackQueue(platform, { endpoint, errors: () => errors });
    const options = {
      queue,
      launcher: new OutboundLauncher(platform.launcher),
      share: platform.share,
      appInfo: platform.appInfo,
      waitMs: 20_000,
    };
    return { errors, queue, options };
  }

  // A 503, a dropped connection and a late answer leave the report queued with no hand-off. The
  // 4xx answers count as refusals: the report goes to the mail app when one opens, otherwise to
  // the share sheet, and is lost when neither takes it.
  it.each<[string, InboxBehaviour, boolean | 'no mail app', ShareOutcome, FeedbackOutcome, 'mail' | 'share' | null]>([
    // behaviour, mail app, share sheet, outcome, hand-off
    ['accepted', { kind: 'accept' }, true, 'unavailable', 'sent', null],
    ['503', { kind: 'status', status: 503 }, true, 'unavailable', 'queued', null],
    ['no connection', { kind: 'drop' }, true, 'unavailable', 'queued', null],
    ['slow', { kind: 'hold', ms: 2_000 }, true, 'unavailable', 'queued', null],
    ['refused', { kind: 'status', status: 404 }, true, 'unavailable', 'handedOff', 'mail'],
    ['refused, no mail app', { kind: 'status', status: 422 }, 'no mail app', 'shared', 'handedOff', 'share'],
    ['refused, share sheet closed', { kind: 'status', status: 400 }, 'no mail app', 'dismissed', 'lost', null],
    ['refused, nothing to hand to', { kind: 'status', status: 410 }, false, 'unavailable', 'lost', null],
  ])('%s', async (_name, behaviour, mail, share, outcome, handOff) => {
    server().inbox.feedback.behave(behaviour);
    const { options } = setUp();
    // Only the held answer is meant to come after the wait.
    if (behaviour.kind === 'hold') options.waitMs = 300;
    // Two ways for mail to fail: here the launcher says beforehand that it cannot open the link,
    // below the launch itself answers false.
    if (mail === 'no mail app') platform.launcher.canLaunchAnswer = false;
    if (mail === false) platform.launcher.launchAnswer = false;
    platform.share.outcome = share;
    const sent = report({ placeId: 'ain-kethra' }, platform);

    expect(await sendFeedback(sent, options)).toBe(outcome);
    const mails = platform.launcher.launched.filter((launch) => launch.url.startsWith('mailto:'));
    // The `mail === true` part keeps a recorded attempt from counting as a hand-off when the
    // launcher was set to refuse it. The share check below treats a closed sheet the same way.
    expect(mails.length > 0 && mail === true).toBe(handOff === 'mail');
    if (handOff === 'mail') {
      expect(mails[0]?.mode).toBe('externalApplication');
      // The link carries the message percent-encoded, so it is decoded before the lines are looked
      // for.
      expect(decodeURIComponent(mails[0]!.url)).toContain(
        `screen: essentials\nplace: ain-kethra\nlocale: ar\nbuild: 1.4.0+27 (android)`,
      );
    }
    expect(platform.share.shared.length > 0 && share === 'shared').toBe(handOff === 'share');
    if (handOff === 'share') expect(platform.share.shared[0]?.subject).toBe('Kethra Guide feedback — ain-kethra');
  });

  it('sends the app version, the running system and the recent errors with the report', async () => {
    server().inbox.feedback.behave({ kind: 'accept' });
    const { errors, options } = setUp();
    // Recorded before the send, because the queue reads the buffer while saving the report; a
    // later error would not be in the payload.
    errors.record('TypeError: boom', 'react', null);
    const sent = report({}, platform);
    expect(await sendFeedback(sent, options)).toBe('sent');
    const stored = server()
      .inbox.received('feedback')
      .find((row) => row.id === sent.id)?.payload as Record<string, unknown>;
    // A partial match: the error's time and stack go unchecked, but the array's length must still
    // agree, so exactly one error travelled.
    expect(stored).toMatchObject({
      app_version: '1.4.0+27',
      platform: 'android',
      recent_errors: [{ source: 'react', message: 'TypeError: boom' }],
    });
  });

  it('keeps a report the slow server has not answered, and delivers it once at the next flush', async () => {
    // The connection drops without an answer, so the first attempt delivers nothing and the
    // report's file stays for the flush.
    server().inbox.feedback.behave({ kind: 'drop' });
    const { queue, options } = setUp();
    const sent = report({}, platform);
    expect(await sendFeedback(sent, options)).toBe('queued');
    expect(await readdir(join(temp.path, 'support', 'feedback_queue'))).toContain(`${sent.id}.json`);
    server().inbox.feedback.behave({ kind: 'accept' });
    expect((await queue.flush()).toString()).toBe('sent=1 kept=0 dropped=0');
    // One copy in all: the dropped attempt left none behind, and the flush added a single one.
    expect(server().inbox.countOf('feedback', sent.id)).toBe(1);
  });

  it('still hands a report to the mail app when the server refuses it after the visitor was told it was saved', async () => {
    // The refusal comes 300 ms after the wait runs out, so `queued` has already been answered. The
    // hand-off must then come from the attempt still running behind that answer.
    server().inbox.feedback.behave({ kind: 'status', status: 404, afterMs: 600 });
    const { options } = setUp();
    expect(await sendFeedback(report({}, platform), { ...options, waitMs: 300 })).toBe('queued');
    // The refusal is due 600 ms after the request; the bound is there only to catch a hang.
    await expect.poll(() => platform.launcher.launched.length, { timeout: 15_000 }).toBe(1);
  });

  it.each<[string, 'written' | 'failed', FeedbackOutcome]>([
    ['sent once it is written', 'written', 'sent'],
    ['handed over when the write fails', 'failed', 'lost'],
  ])('answers nothing while the report is still being written, and is %s', async (_name, write, outcome) => {
    server().inbox.feedback.behave({ kind: 'accept' });
    // With the launcher refusing, the report whose write fails has no mail hand-off to end in and
    // comes out as `lost`.
    platform.launcher.launchAnswer = false;
    // The report's write waits for the test to let it finish (or fail).
    let writing!: () => void;
    // A promise's executor runs at once, so `writing` is set before `writeText` can call it; the
    // gate's `finish` relies on the same.
    const started = new Promise<void>((resolve) => (writing = resolve));
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const files: FileSystem = {
      ...platform.files,
      // Holds only writes into the queue's directory; other files are written straight away. The
      // real write starts after the gate opens, so until then no report file exists.
      async writeText(path, text) {
        if (path.includes('/feedback_queue/')) {
          writing();
          await gate;
          if (write === 'failed') throw new Error('disk full');
        }
        return platform.files.writeText(path, text);
      },
    };
    const gated: Platform = { ...platform, files };
    const errors = new ErrorBuffer(gated);
    const queue = new FeedbackQueue(gated, { endpoint: `${server().url}/v2/feedback`, errors: () => errors });
    const sent = report({}, platform);
    const file = join(temp.path, 'support', 'feedback_queue', `${sent.id}.json`);

    // Installed before the send so that its wait runs on the fake clock. `setImmediate` stays
    // real, because the case needs it to let pending work run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answered: FeedbackOutcome | null = null;
      const answer = sendFeedback(sent, {
        queue,
        launcher: new OutboundLauncher(platform.launcher),
        share: platform.share,
        appInfo: platform.appInfo,
        waitMs: 3_000,
      });
      void answer.then((value) => (answered = value));
      // Time moves only once the write has begun, so the full 3,000 ms pass while the report is
      // not yet on disk.
      await started;
      await vi.advanceTimersByTimeAsync(3_000);
      await new Promise((resolve) => setImmediate(resolve));
      // Still null after the whole wait: `queued` here would tell the visitor that a report is
      // kept when no file exists.
      expect([answered, existsSync(file)]).toEqual([null, false]);

      finish();
      // The written report comes out as `sent`, not `queued`, though 3,000 ms have already gone
      // by: time spent writing does not use up the wait for the server.
      expect(await answer).toBe(outcome);
      expect(server().inbox.countOf('feedback', sent.id)).toBe(write === 'written' ? 1 : 0);
    } finally {
      // In `finally`, so a failed expectation does not leave the later cases with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('with the endpoint empty, refuses to submit and hands the report over at once', async () => {
    const { queue, options } = setUp('');
    // `submit` saves before it delivers, and `save` throws on a disabled queue, so the promise
    // rejects before anything is written or sent.
    await expect(queue.submit(report({}, platform))).rejects.toThrow(
      expect.objectContaining({ name: 'StateError', message: 'feedbackEndpoint is empty — queue disabled' }),
    );
    // The clock stands still: an answer that waited for the server's three seconds would never come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      expect(await sendFeedback(report({}, platform), { ...options, waitMs: 3_000 })).toBe('handedOff');
    } finally {
      vi.useRealTimers();
    }
  });

  describe('in a browser, which cannot tell whether a mail app opened', () => {
    // A function because `temp` is replaced before each case; a path worked out here once would be
    // read before `temp` is set.
    const queueDir = (): string => join(temp.path, 'support', 'feedback_queue');

    function browserSetUp(endpoint?: string) {
      const set = setUp(endpoint);
      const given: UnsentReport[] = [];
      // Only the options say `web`. The queue still reads the test platform's own details, so the
      // mail text names the web while the JSON payload would say android.
      const options = {
        ...set.options,
        appInfo: { ...platform.appInfo, platform: 'web' as const },
        onUnsent: (unsent: UnsentReport) => given.push(unsent),
      };
      return { ...set, options, given };
    }

    it.each<[string, ShareOutcome, FeedbackOutcome, boolean]>([
      // share sheet, outcome, whether the report is still kept
      ['no share sheet: the text goes back to the visitor and the report is kept', 'unavailable', 'unsent', true],
      ['the share sheet closed unused: the text goes back to the visitor', 'dismissed', 'unsent', true],
      ['shared: the report may go', 'shared', 'handedOff', false],
    ])('a refused report, %s', async (_name, share, outcome, kept) => {
      server().inbox.feedback.behave({ kind: 'status', status: 422 });
      const { options, given } = browserSetUp();
      platform.share.outcome = share;
      const sent = report({ comment: 'Wrong opening hours' }, platform);

      expect(await sendFeedback(sent, options)).toBe(outcome);
      expect(platform.launcher.launched).toEqual([]);
      // Looked at before `release` is called, since releasing is what removes the kept copy.
      expect((await readdir(queueDir())).includes(`${sent.id}.json`)).toBe(kept);
      expect(given).toHaveLength(outcome === 'unsent' ? 1 : 0);
      // A shared report was never given back, so there is no text to check or release.
      if (outcome !== 'unsent') return;
      expect(given[0]!.text).toContain('build: 1.4.0+27 (web)\n—\nWrong opening hours\n—\nSend to: ');
      // The subject names no place because this report has none.
      expect(given[0]!.mailto).toBe(buildFeedbackMailto(given[0]!.text, 'Kethra Guide feedback'));
      // Once the visitor has the text, the kept copy goes, history and all.
      await given[0]!.release();
      expect(await readdir(queueDir())).toEqual([]);
    });

    it('a report the server refuses after the visitor was told it was saved is kept and given back', async () => {
      server().inbox.feedback.behave({ kind: 'status', status: 404 });
      // The request leaves only when the test lets it, after the wait is over.
      let asked!: () => void;
      // Resolves when the request is about to leave. The order is: request reaches the gate, wait
      // runs out, `queued` is answered, gate opens, server refuses, report is given back.
      const asking = new Promise<void>((resolve) => (asked = resolve));
      let answer!: () => void;
      const gate = new Promise<void>((resolve) => (answer = resolve));
      const http = {
        async send(request: Parameters<Platform['http']['send']>[0]) {
          asked();
          await gate;
          return platform.http.send(request);
        },
      };
      const gated: Platform = { ...platform, http };
      const errors = new ErrorBuffer(gated);
      const queue = new FeedbackQueue(gated, { endpoint: `${server().url}/v2/feedback`, errors: () => errors });
      let givenBack!: (unsent: UnsentReport) => void;
      // Turns the `onUnsent` callback into something to await, as the report comes back only after
      // `sendFeedback` has answered.
      const given = new Promise<UnsentReport>((resolve) => (givenBack = resolve));
      const sent = report({}, platform);
      const options = {
        queue,
        launcher: new OutboundLauncher(platform.launcher),
        share: platform.share,
        waitMs: 3_000,
      };

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const outcome = sendFeedback(sent, {
          ...options,
          appInfo: { ...platform.appInfo, platform: 'web' },
          onUnsent: givenBack,
        });
        // Delivery needs the file that `save` wrote, so a request at the gate means the report is
        // on disk and the time advanced next counts against the server alone.
        await asking;
        await vi.advanceTimersByTimeAsync(3_000);
        expect(await outcome).toBe('queued');
      } finally {
        vi.useRealTimers();
      }
      answer();
      expect((await given).subject).toBe('Kethra Guide feedback');
      // Refused but still on disk: the copy stays until the visitor has the text and `release` is
      // called, which this case never does.
      expect(await readdir(queueDir())).toContain(`${sent.id}.json`);
      expect(platform.launcher.launched).toEqual([]);
    });

    it.each<[string, boolean, FeedbackOutcome]>([
      ['shown to the visitor', true, 'unsent'],
      ['lost with no one to show it to', false, 'lost'],
    ])('a report the queue cannot keep is %s, never passed off to a mail link', async (_name, shown, outcome) => {
      // The empty endpoint disables the queue, so no file stands behind this report and giving the
      // text back is the only way to keep it.
      const { options, given } = browserSetUp('');
      expect(await sendFeedback(report({}, platform), shown ? options : { ...options, onUnsent: undefined })).toBe(
        outcome,
      );
      expect(given).toHaveLength(shown ? 1 : 0);
      expect(platform.launcher.launched).toEqual([]);
      // Nothing was given in the `lost` case, hence the `?.`; in the other, `release` must also
      // settle for a report that was never written to disk.
      await given[0]?.release();
    });
  });
});
