import { describe, expect, it } from 'vitest';
import { createWebLauncher } from './web-launcher.ts';
import { createWebClipboard, createWebShareSheet } from './web-share.ts';
import { createWebUncaughtErrors } from './web-uncaught-errors.ts';

/**
 * Both methods write to the one `calls` list, so a single comparison checks the method used, its
 * arguments and the order across launches.
 */
function fakeWindow() {
  const calls: string[] = [];
  return {
    calls,
    window: {
      open: (url: string, target: string, features: string) => calls.push(`open ${url} ${target} ${features}`),
      location: { assign: (url: string) => calls.push(`assign ${url}`) },
    },
  };
}

describe('the web launcher', () => {
  it('opens https in a new context without an opener, and points the page at the other schemes', async () => {
    const { calls, window } = fakeWindow();
    const launcher = createWebLauncher({ window });
    for (const url of ['https://stay.example/', 'tel:+971', 'mailto:a@b.example', 'geo:1,2']) {
      expect(await launcher.launch(url, 'externalApplication')).toBe(true);
    }
    expect(calls).toEqual([
      'open https://stay.example/ _blank noopener,noreferrer',
      'assign tel:+971',
      'assign mailto:a@b.example',
      'assign geo:1,2',
    ]);
  });

  it('inside the shell, hands https over by pointing the page at it', async () => {
    const { calls, window } = fakeWindow();
    await createWebLauncher({ window, httpsInNewContext: false }).launch(
      'https://stay.example/',
      'externalApplication',
    );
    expect(calls).toEqual(['assign https://stay.example/']);
  });
});

describe('the web share sheet', () => {
  // Support and outcome are separate columns because they can differ: in the refusal row `share`
  // exists, so `supportsShare()` is true, yet the `NotAllowedError` makes the answer
  // 'unavailable'.
  it.each([
    ['no Web Share API', undefined, false, 'unavailable'],
    ['a share', () => Promise.resolve(), true, 'shared'],
    ['the sheet closed', () => Promise.reject(new DOMException('closed', 'AbortError')), true, 'dismissed'],
    ['a refusal', () => Promise.reject(new DOMException('no', 'NotAllowedError')), true, 'unavailable'],
  ] as const)('answers %s', async (_name, share, supported, outcome) => {
    const sheet = createWebShareSheet(() => (share === undefined ? {} : { share }));
    expect(sheet.supportsShare()).toBe(supported);
    expect(await sheet.shareText('body', { subject: 'Kethra Guide feedback' })).toBe(outcome);
  });
});

describe('the web clipboard', () => {
  it.each([
    ['takes the text', () => Promise.resolve(), true],
    [
      'refuses (no recent tap, not a secure context)',
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      false,
    ],
  ])('answers whether the browser %s', async (_name, answer, copied) => {
    const written: string[] = [];
    const clipboard = createWebClipboard(() => ({
      clipboard: {
        writeText: (text: string) => {
          // Recorded before the answer settles, so the refused row also proves that the text was
          // offered exactly once.
          written.push(text);
          return answer();
        },
      },
    }));
    await expect(clipboard.writeText('Falaj Garden')).resolves.toBe(copied);
    expect(written).toEqual(['Falaj Garden']);
  });

  it('answers false where there is no clipboard', async () => {
    await expect(createWebClipboard(() => ({})).writeText('x')).resolves.toBe(false);
    await expect(createWebClipboard(() => undefined).writeText('x')).resolves.toBe(false);
  });
});

describe('the window’s uncaught errors', () => {
  it('reports errors and rejections without taking them over, until told to stop', () => {
    const target = new EventTarget();
    const heard: string[] = [];
    const stop = createWebUncaughtErrors(() => target).listen(({ message, stack }) =>
      heard.push(`${message} ${stack === null ? '-' : 'stack'}`),
    );
    // Cancelable, because `preventDefault()` has no effect on other events and the
    // `defaultPrevented` check below would then pass whatever the listener did.
    const error = Object.assign(new Event('error', { cancelable: true }), {
      error: new TypeError('x is undefined'),
      message: 'Uncaught TypeError',
    });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'plain reason' });
    // With a null `error` there is only the event's own message to report and no stack, hence
    // 'Script error. -'; the first event is reported from its error object instead, not as
    // 'Uncaught TypeError'.
    const crossOrigin = Object.assign(new Event('error'), { error: null, message: 'Script error.' });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    target.dispatchEvent(crossOrigin);
    expect(heard).toEqual(['TypeError: x is undefined stack', 'plain reason -', 'Script error. -']);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([false, false]);
    stop();
    // A listener still attached would make this a fourth entry.
    target.dispatchEvent(error);
    expect(heard).toHaveLength(3);
  });
});
