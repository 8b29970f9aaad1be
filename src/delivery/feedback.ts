import { currentPlatform } from '../platform/current.ts';
import type { AppInfo, ShareSheet } from '../platform/ports.ts';
import { settings } from '../settings.ts';
import { FeedbackQueue, type SavedReport } from './feedback-queue.ts';
import { versionText, type FeedbackReport } from './feedback-report.ts';
import { OutboundLauncher } from './outbound-launcher.ts';
import type { DeliveryResult } from './outbound-queue.ts';

/** What became of a report, as the visitor is told. */
export const FeedbackOutcome = {
  /** The server took it. */
  sent: 'sent',
  /** Kept on the phone for a later flush. */
  queued: 'queued',
  /** Given to the mail app or the share sheet. */
  handedOff: 'handedOff',
  /**
   * Not sent, and given back to the visitor to take with them (in a browser, which cannot tell whether
   * a mail app opened); a report the queue wrote is kept until they have it.
   */
  unsent: 'unsent',
  /** None of these worked. */
  lost: 'lost',
} as const;
export type FeedbackOutcome = (typeof FeedbackOutcome)[keyof typeof FeedbackOutcome];

/** A prepared e-mail to the feedback mailbox. */
export function buildFeedbackMailto(body: string, subject: string, mailbox: string = settings.feedbackMailbox): string {
  return `mailto:${mailbox}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export const feedbackWaitMs = 3_000;

/** A report that was not sent, for the visitor to copy or mail themselves. */
export interface UnsentReport {
  /** The report as the body of an e-mail. */
  readonly text: string;
  readonly subject: string;
  /** The prepared e-mail to the feedback mailbox. */
  readonly mailto: string;
  /** Lets the kept copy go, once the visitor has the text. Never throws. */
  release(): Promise<void>;
}

export interface SendFeedbackOptions {
  queue?: FeedbackQueue;
  launcher?: OutboundLauncher;
  share?: ShareSheet;
  appInfo?: AppInfo;
  /** How long the visitor waits for the server; 3 seconds. */
  waitMs?: number;
  /**
   * Shows the visitor a report that was not sent (outcome `unsent`), also one the server refuses after
   * the visitor was told it was saved.
   */
  onUnsent?: (report: UnsentReport) => void;
}

/**
 * Whether the guide runs in a browser, where a mailto link "opens" whether or not anything takes it,
 * so a report cannot be handed to the mail app and counted as passed on.
 */
function inBrowser(options: SendFeedbackOptions): boolean {
  try {
    return (options.appInfo ?? currentPlatform().appInfo).platform === 'web';
  } catch {
    return false;
  }
}

/**
 * Sends a report and says what became of it; never throws. The report is written to the queue first,
 * so that "saved" is never said of a report that is not on disk; then the server gets three seconds,
 * after which the report is `queued` and the send goes on behind. A report the queue cannot keep goes
 * to the mail app, else the share sheet. In a browser it goes to the share sheet, else back to the
 * visitor (`unsent`), and a report the server refuses stays in the queue until the visitor has it.
 */
export async function sendFeedback(
  report: FeedbackReport,
  options: SendFeedbackOptions = {},
): Promise<FeedbackOutcome> {
  let queue: FeedbackQueue | null = null;
  let saved: SavedReport | null = null;
  try {
    queue = options.queue ?? FeedbackQueue.instance;
    saved = await queue.save(report);
  } catch {
    // The disabled queue, a failed write, anything else: the hand-off, never "saved".
  }
  const browser = inBrowser(options);
  if (queue === null || saved === null) return browser ? giveBack(report, options, null) : handOff(report, options);
  const kept = { queue, saved };
  const refused = (): Promise<FeedbackOutcome> =>
    browser ? giveBack(report, options, kept) : handOff(report, options);

  let answer: DeliveryResult | 'late' | 'failed';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const submission = queue.deliver(saved, { keepRefused: browser });
  try {
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), options.waitMs ?? feedbackWaitMs);
    });
    answer = await Promise.race([submission, late]);
  } catch {
    answer = 'failed';
  } finally {
    clearTimeout(timer);
  }
  if (answer === 'sent') return FeedbackOutcome.sent;
  if (answer === 'queued') return FeedbackOutcome.queued;
  if (answer === 'late') {
    // The visitor hears "saved" now. Should the server refuse it in the end, the queue has let it go
    // (in a browser it keeps it), so it still goes to the visitor rather than vanish after they were
    // told it was kept.
    submission.then((late) => (late === 'rejected' ? refused() : undefined), refused).catch(() => undefined);
    return FeedbackOutcome.queued;
  }
  return refused();
}

/**
 * In a browser: the share sheet where there is one, else the report goes back to the visitor through
 * `onUnsent`. The queue's copy goes once the sheet took it or the visitor has the text; with no copy
 * and no one to show it to, it is lost.
 */
async function giveBack(
  report: FeedbackReport,
  options: SendFeedbackOptions,
  kept: { queue: FeedbackQueue; saved: SavedReport } | null,
): Promise<FeedbackOutcome> {
  const subject = report.subject;
  // Not shown: still kept in the queue, or else gone.
  const unshown = kept === null ? FeedbackOutcome.lost : FeedbackOutcome.unsent;
  const release = async (): Promise<void> => {
    await kept?.queue.discard(kept.saved).catch(() => undefined);
  };
  let text: string;
  try {
    const info = options.appInfo ?? currentPlatform().appInfo;
    text = report.toMessage(versionText(info), info.platform);
  } catch {
    return unshown;
  }
  try {
    const share = options.share ?? currentPlatform().share;
    if (share.supportsShare() && (await share.shareText(text, { subject })) === 'shared') {
      await release();
      return FeedbackOutcome.handedOff;
    }
  } catch {
    // No sheet that would take it: the visitor gets the text.
  }
  if (options.onUnsent === undefined) return unshown;
  try {
    options.onUnsent({ text, subject, mailto: buildFeedbackMailto(text, subject), release });
  } catch {
    return unshown;
  }
  return FeedbackOutcome.unsent;
}

async function handOff(report: FeedbackReport, options: SendFeedbackOptions): Promise<FeedbackOutcome> {
  let body = '';
  const subject = report.subject;
  try {
    const info = options.appInfo ?? currentPlatform().appInfo;
    body = report.toMessage(versionText(info), info.platform);
    const launcher = options.launcher ?? OutboundLauncher.instance;
    const mailto = new URL(buildFeedbackMailto(body, subject));
    if ((await launcher.canLaunch(mailto)) && (await launcher.launch(mailto, { mode: 'externalApplication' }))) {
      return FeedbackOutcome.handedOff;
    }
  } catch {
    // No mail app that would take it: the share sheet next.
  }
  try {
    const share = options.share ?? currentPlatform().share;
    if (body === '') return FeedbackOutcome.lost;
    // Closing the sheet without sending keeps nothing, so it is not reported as sent.
    return (await share.shareText(body, { subject })) === 'shared' ? FeedbackOutcome.handedOff : FeedbackOutcome.lost;
  } catch {
    return FeedbackOutcome.lost;
  }
}
