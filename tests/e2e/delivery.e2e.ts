import type { Page } from '@playwright/test';
import { expect, hook, test, waitForApp } from './fixtures.ts';
import { ownStandInPerTest } from './own-stand-in.ts';

/** The stand-in build's test hooks (see src/app/test-hooks/). */
interface DeliveryHooks {
  recordEvent(eventType: string, placeId: string, surface: string): Promise<string | null>;
  showReportProblemButton(props: { kind: 'bug' | 'content'; screen: string; prominent?: boolean }): void;
  breakRendering(): void;
}
type WithHooks = { __kethraTest: DeliveryHooks };

/** The names in one queue of the page's queue store (IndexedDB), where the web app keeps its queues. */
function queueFiles(page: Page, queue: 'event_queue' | 'feedback_queue'): Promise<string[]> {
  return page.evaluate(async (name) => {
    const prefix = `${name}/`;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('kethra-queues');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db
          .transaction('entries')
          .objectStore('entries')
          .getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return keys.map((key) => String(key).slice(prefix.length)).sort();
    } finally {
      db.close();
    }
  }, queue);
}

/** The names in one queue directory of the page's private file system, where no queue is kept any more. */
function privateFileSystemQueueFiles(page: Page, queue: 'event_queue' | 'feedback_queue'): Promise<string[]> {
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('support')).getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch {
      return [];
    }
  }, queue);
}

/** How many of the queues' locks are held or waited for: none once every flush has ended. */
function queueLocksInUse(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    return [...held, ...pending].filter((lock) => lock.name?.startsWith('kethra.queue.')).length;
  });
}

/** Sends the app to the background and back, the way the page lifecycle reports a return to the app. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState): void => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    // Back to the browser's own answer.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

async function writeReport(page: Page, comment: string): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as WithHooks).__kethraTest.showReportProblemButton({ kind: 'bug', screen: 'essentials' }),
  );
  await page.getByTestId('report-problem').click();
  const field = page.getByTestId('report-problem-field').locator('textarea');
  await expect(field).toBeFocused();
  await field.fill(comment);
}

test.describe('delivery', () => {
  const standIn = ownStandInPerTest('inbox');

  test('an event and a report made offline survive a reload and arrive once each after the return to the app', async ({
    page,
    context,
    openApp,
    appLanguage,
  }, testInfo) => {
    // The page's clock, so that the queues' back-off can be waited out without waiting.
    await page.clock.install();
    const log: string[] = [];
    page.on('console', (message) => {
      log.push(message.text());
    });
    await openApp(`${standIn.server.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }),
        );
      }
    });

    await context.setOffline(true);
    const eventId = await page.evaluate(() =>
      (globalThis as unknown as WithHooks).__kethraTest.recordEvent('call', 'qasr-al-ramla', 'call'),
    );
    expect(eventId).toMatch(/^[0-9a-f-]{36}$/);
    await expect.poll(() => queueFiles(page, 'event_queue')).toEqual([`${eventId}.json`, `${eventId}.json.meta`]);

    await writeReport(page, appLanguage === 'ar' ? 'الخريطة لا تُظهر الواحة' : 'The map does not show the oasis');
    await page.screenshot({ path: testInfo.outputPath(`report-dialog-${appLanguage}.png`) });
    await page.getByTestId('report-problem-send').click();
    const toast = page.getByTestId('report-problem-toast');
    await expect(toast).toHaveAttribute('data-outcome', 'queued');
    await expect(toast).toContainText(
      appLanguage === 'ar' ? 'تم الحفظ — سيُرسل عند عودة الاتصال.' : "Saved. It will send when you're back online.",
    );
    await page.screenshot({ path: testInfo.outputPath(`report-toast-${appLanguage}.png`) });
    const reports = (await queueFiles(page, 'feedback_queue')).filter((name) => name.endsWith('.json'));
    expect(reports).toHaveLength(1);
    const reportId = reports[0]!.replace(/\.json$/, '');

    // Still offline: the app starts from its precache, tries once more at start-up, and keeps both.
    log.length = 0;
    await page.reload();
    await expect(page.getByTestId('app-title')).toBeVisible();
    await expect.poll(() => log.filter((line) => / flush sent=0 kept=1 dropped=0 files=1$/.test(line)).length).toBe(2);
    await expect.poll(() => queueFiles(page, 'event_queue')).toEqual([`${eventId}.json`, `${eventId}.json.meta`]);
    expect(await queueFiles(page, 'feedback_queue')).toEqual([`${reportId}.json`, `${reportId}.json.meta`]);
    expect([
      standIn.server.inbox.countOf('events', eventId!),
      standIn.server.inbox.countOf('feedback', reportId),
    ]).toEqual([0, 0]);

    // Signal again, some minutes later (two attempts each mean a minute's wait), and back in the app.
    await context.setOffline(false);
    await page.clock.fastForward('05:00');
    await leaveAndReturn(page);
    await expect
      .poll(() => [
        standIn.server.inbox.countOf('events', eventId!),
        standIn.server.inbox.countOf('feedback', reportId),
      ])
      .toEqual([1, 1]);
    await expect.poll(() => queueFiles(page, 'event_queue')).toEqual([]);
    await expect.poll(() => queueFiles(page, 'feedback_queue')).toEqual([]);

    const report = standIn.server.inbox.received('feedback')[0]?.payload as Record<string, unknown>;
    expect(report).toMatchObject({
      id: reportId,
      kind: 'bug',
      screen: 'essentials',
      locale: appLanguage,
      platform: 'web',
      place_id: null,
    });
    const event = standIn.server.inbox.received('events')[0]?.payload as Record<string, unknown>;
    expect(Object.keys(event)).toEqual(['event_id', 'place', 'event_type', 'surface', 'timestamp', 'session_hash']);

    // Another return sends nothing again: once both queues have walked their empty folders, nothing went out.
    await expect.poll(() => queueLocksInUse(page)).toBe(0);
    log.length = 0;
    await leaveAndReturn(page);
    await expect.poll(() => log.filter((line) => / flush sent=0 kept=0 dropped=0 files=0$/.test(line)).length).toBe(2);
    expect([
      standIn.server.inbox.countOf('events', eventId!),
      standIn.server.inbox.countOf('feedback', reportId),
    ]).toEqual([1, 1]);
  });

  test('100 events recorded in two open pages all arrive, repeated only where a closed page had a send in flight', async ({
    page,
    context,
    openApp,
  }) => {
    test.setTimeout(90_000);
    // Each page flushes its queue once at start-up; one that came late, while offline, would add a
    // second failed attempt to an event and put it off for a minute.
    let startupFlushes = 0;
    const countStartupFlush = (target: Page): void => {
      target.on('console', (message) => {
        if (/^EventQueue flush /.test(message.text())) startupFlushes += 1;
      });
    };
    countStartupFlush(page);
    await openApp(`${standIn.server.url}/`);
    const second = await context.newPage();
    countStartupFlush(second);
    await second.goto(`${standIn.server.url}/`);
    await waitForApp(second);
    await expect.poll(() => startupFlushes).toBe(2);
    // Counted from the moment the signal returns: a page may send as soon as it sees it, before the
    // test brings the pages back to the front.
    const posts = new Map<Page, number>();
    let online = false;
    const countPosts = (target: Page): void => {
      target.on('request', (request) => {
        if (online && request.method() === 'POST' && request.url().endsWith('/v2/events'))
          posts.set(target, (posts.get(target) ?? 0) + 1);
      });
    };
    countPosts(page);
    countPosts(second);

    // No signal: every event is kept with one failed attempt, due again at once.
    await context.setOffline(true);
    await context.route('**/v2/events', (route) => route.abort('internetdisconnected'));
    const record = (target: Page, count: number): Promise<string[]> =>
      target.evaluate(async (times) => {
        const ids: string[] = [];
        for (let index = 0; index < times; index += 1) {
          const id = await (globalThis as unknown as WithHooks).__kethraTest.recordEvent(
            'call',
            `place-${index}`,
            'call',
          );
          if (id !== null) ids.push(id);
        }
        return ids;
      }, count);
    const ids = (await Promise.all([record(page, 50), record(second, 50)])).flat();
    expect(new Set(ids).size).toBe(100);
    await expect
      .poll(() => queueFiles(page, 'event_queue').then((names) => names.length), { timeout: 20_000 })
      .toBe(200);
    expect(standIn.server.inbox.received('events')).toEqual([]);

    // Signal again, and both pages back in front at once. The stand-in keeps what it gets but does not
    // answer, so the first send of the page that holds the queue is provably in flight.
    standIn.server.inbox.events.behave({ kind: 'hold', ms: 120_000 });
    await context.unroute('**/v2/events');
    online = true;
    await context.setOffline(false);
    await Promise.all([leaveAndReturn(page), leaveAndReturn(second)]);
    await expect.poll(() => standIn.server.inbox.received('events').length).toBe(1);
    // The browser reports the request to the test a moment after the stand-in has it.
    await expect.poll(() => posts.size).toBeGreaterThan(0);
    const flushing = [...posts.keys()];
    // One page sends; the other waits for the queue instead of posting the same payloads.
    expect(flushing).toHaveLength(1);
    const inFlight = posts.get(flushing[0]!)!;
    expect(inFlight).toBe(1);
    const [closing, staying] = flushing[0] === page ? [page, second] : [second, page];

    standIn.server.inbox.events.behave({ kind: 'accept' });
    await closing.close();
    const reopened = await context.newPage();
    await reopened.goto(`${standIn.server.url}/`);
    await waitForApp(reopened);

    await expect
      .poll(() => ids.filter((id) => standIn.server.inbox.countOf('events', id) === 0).length, { timeout: 30_000 })
      .toBe(0);
    await expect.poll(() => queueFiles(staying, 'event_queue')).toEqual([]);
    expect(standIn.server.inbox.received('events')).toHaveLength(100);
    const repeats = ids.reduce((sum, id) => sum + standIn.server.inbox.countOf('events', id) - 1, 0);
    console.log(
      `two pages: ${ids.length} events delivered, ${repeats} repeat(s); ${inFlight} send(s) in flight when the page closed`,
    );
    expect(repeats).toBeLessThanOrEqual(inFlight);
  });

  test('a report the endpoint refuses with 404 is kept and given back to the visitor to copy or mail, never called sent', async ({
    page,
    context,
    openApp,
    appLanguage,
  }, testInfo) => {
    standIn.server.inbox.feedback.behave({ kind: 'status', status: 404 });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Browsers hand mailto: to the system without navigating; the DevTools protocol still sees it asked for.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const launched: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event) => launched.push(event.url));

    await openApp(`${standIn.server.url}/`);
    // Send on a blank comment does nothing at all.
    await writeReport(page, '   ');
    await page.getByTestId('report-problem-send').click();
    await expect(page.getByTestId('report-problem-dialog')).toBeHidden();
    // The field takes 1,000 characters and no more.
    await writeReport(page, 'x'.repeat(998));
    await page.getByTestId('report-problem-field').locator('textarea').pressSequentially('abcd');
    await expect(page.getByTestId('report-problem-field').locator('textarea')).toHaveValue(`${'x'.repeat(998)}ab`);
    await page.getByTestId('report-problem-cancel').click();
    await expect(page.getByTestId('report-problem-dialog')).toBeHidden();
    expect(standIn.server.inbox.feedback.requests).toBe(0);
    await expect(page.getByTestId('report-problem-toast')).toHaveCount(0);

    await writeReport(page, 'Wrong opening hours');
    await page.getByTestId('report-problem-send').click();
    // Headless Chromium has no share sheet, so the report comes back whole, said plainly to be unsent.
    const unsent = page.getByTestId('report-unsent-dialog');
    await expect(unsent).toBeVisible();
    await expect(unsent).toContainText(appLanguage === 'ar' ? 'لم تُرسَل ملاحظتك' : 'Your report was not sent');
    const text = (await page.getByTestId('report-unsent-text').textContent()) ?? '';
    expect(text).toContain('Kethra Guide — feedback\nkind: bug\nscreen: essentials\n');
    expect(text).toContain(`locale: ${appLanguage}\nbuild: `);
    expect(text).toContain(' (web)\n—\nWrong opening hours\n—\nSend to: ');
    await page.screenshot({ path: testInfo.outputPath(`report-unsent-${appLanguage}.png`) });
    // Nothing went out and nothing was called sent, and the report is still on disk.
    expect(launched.filter((url) => url.startsWith('mailto:'))).toEqual([]);
    await expect(page.getByTestId('report-problem-toast')).toHaveCount(0);
    expect(standIn.server.inbox.received('feedback')).toEqual([]);
    const files = await queueFiles(page, 'feedback_queue');
    expect(files).toEqual([expect.stringMatching(/\.json$/), expect.stringMatching(/\.json\.meta$/)]);

    await page.getByTestId('report-unsent-copy').click();
    await expect(page.getByTestId('report-unsent-copy-status')).toContainText(
      appLanguage === 'ar' ? 'تم النسخ.' : 'Copied.',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // The visitor has it now, so the kept copy goes.
    await expect.poll(() => queueFiles(page, 'feedback_queue')).toEqual([]);

    await page.getByTestId('report-unsent-mail').click();
    await expect.poll(() => launched.filter((url) => url.startsWith('mailto:')).length).toBe(1);
    const decoded = decodeURIComponent(launched.find((url) => url.startsWith('mailto:'))!);
    expect(decoded).toBe(`mailto:${text.split('Send to: ')[1]}?subject=Kethra Guide feedback&body=${text}`);
    await page.getByTestId('report-unsent-close').dispatchEvent('click');
    await expect(unsent).toBeHidden();
    await expect(page.getByTestId('report-problem-toast')).toHaveCount(0);
  });

  test('where the browser has a share sheet, a refused report goes to it and is then let go, said to be passed on rather than sent', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    standIn.server.inbox.feedback.behave({ kind: 'status', status: 422 });
    // A share sheet that takes whatever it is given, as a phone browser's does once the visitor picks an app.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { __kethraShared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openApp(`${standIn.server.url}/`);
    await writeReport(page, 'Wrong opening hours');
    await page.getByTestId('report-problem-send').click();

    const toast = page.getByTestId('report-problem-toast');
    await expect(toast).toHaveAttribute('data-outcome', 'handedOff');
    await expect(toast).toContainText(
      appLanguage === 'ar'
        ? 'نُقلت الملاحظة إلى التطبيق الذي اخترته — يرجى إرسالها من هناك.'
        : 'Passed to the app you chose. Please send it from there.',
    );
    await expect(page.getByTestId('report-unsent-dialog')).toBeHidden();
    const shared = await page.evaluate(() => (window as unknown as { __kethraShared: ShareData[] }).__kethraShared);
    expect(shared).toEqual([
      { title: 'Kethra Guide feedback', text: expect.stringContaining('\nWrong opening hours\n') },
    ]);
    await expect.poll(() => queueFiles(page, 'feedback_queue')).toEqual([]);
  });

  test('errors the app did not catch are kept and travel with the next report; a broken screen has a way back', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    await openApp(`${standIn.server.url}/`);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError('platform boom');
      });
      void Promise.reject(new RangeError('rejected boom'));
      (globalThis as unknown as WithHooks).__kethraTest.breakRendering();
    });
    const fallback = page.getByTestId('app-error');
    await expect(fallback).toContainText(
      appLanguage === 'ar' ? 'حدث خطأ ما في هذه الشاشة.' : 'Something went wrong on this screen.',
    );
    await page.screenshot({ path: testInfo.outputPath(`app-error-${appLanguage}.png`) });
    await fallback.getByRole('button').click();
    await expect(page.getByTestId('app-title')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', appLanguage);

    await writeReport(page, 'After the crash');
    await page.getByTestId('report-problem-send').click();
    await expect(page.getByTestId('report-problem-toast')).toHaveAttribute('data-outcome', 'sent');
    const report = standIn.server.inbox.received('feedback')[0]?.payload as {
      recent_errors: Array<Record<string, string>>;
    };
    const kept = report.recent_errors.map((entry) => [entry.source, entry.message]);
    // Newest first; React's own report of the render error is not kept a second time as a platform error.
    expect(kept).toEqual(
      expect.arrayContaining([
        ['react', 'Error: Test fault while rendering'],
        ['platform', 'TypeError: platform boom'],
        ['platform', 'RangeError: rejected boom'],
      ]),
    );
    expect(kept.filter(([, message]) => message === 'Error: Test fault while rendering')).toHaveLength(1);
    // The component stack (minified names in a production build).
    expect(report.recent_errors.find((entry) => entry.source === 'react')?.context).toMatch(/^at /);
  });
  test('where OPFS cannot write, an event and a report made offline are kept in IndexedDB and arrive after the return', async ({
    page,
    context,
    openApp,
    appLanguage,
  }) => {
    // Safari before 26: file handles without createWritable.
    await page.addInitScript(() => {
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    });
    // Both queues flush once at start-up; one that came late, while offline, would add a second failed
    // attempt to the event and put it off for a minute.
    const startupFlushes = new Set<string>();
    page.on('console', (message) => {
      const flush = /^(EventQueue|FeedbackQueue) flush /.exec(message.text());
      if (flush !== null) startupFlushes.add(flush[1]!);
    });
    await openApp(`${standIn.server.url}/`);
    await expect.poll(() => startupFlushes.size).toBe(2);
    // The report dialog is fetched on first use: it comes in while the page still has the network.
    await hook(page, 'showReportProblemButton', { kind: 'bug', screen: 'essentials' });

    await context.setOffline(true);
    const eventId = await page.evaluate(() =>
      (globalThis as unknown as WithHooks).__kethraTest.recordEvent('call', 'qasr-al-ramla', 'call'),
    );
    await expect.poll(() => queueFiles(page, 'event_queue')).toEqual([`${eventId}.json`, `${eventId}.json.meta`]);

    await writeReport(page, appLanguage === 'ar' ? 'الخريطة لا تُظهر الواحة' : 'The map does not show the oasis');
    await page.getByTestId('report-problem-send').click();
    await expect(page.getByTestId('report-problem-toast')).toHaveAttribute('data-outcome', 'queued');
    const reports = (await queueFiles(page, 'feedback_queue')).filter((name) => name.endsWith('.json'));
    expect(reports).toHaveLength(1);
    const reportId = reports[0]!.replace(/\.json$/, '');
    expect(await privateFileSystemQueueFiles(page, 'event_queue')).toEqual([]);

    await context.setOffline(false);
    await leaveAndReturn(page);
    await expect
      .poll(() => [
        standIn.server.inbox.countOf('events', eventId!),
        standIn.server.inbox.countOf('feedback', reportId),
      ])
      .toEqual([1, 1]);
    await expect.poll(() => queueFiles(page, 'event_queue')).toEqual([]);
    await expect.poll(() => queueFiles(page, 'feedback_queue')).toEqual([]);
  });
});
