import { ErrorBuffer } from '../diagnostics/error-buffer.ts';
import type { Platform } from '../platform/ports.ts';
import { settings } from '../settings.ts';
import { versionText, type FeedbackReport } from './feedback-report.ts';
import { type JsonObject } from '../lib/json.ts';
import { DeliveryResult, OutboundQueue, type FlushResult } from './outbound-queue.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/** Where problem reports are POSTed. */
export const feedbackEndpoint = `${settings.apiBase}/v2/feedback`;

/** A call made in a state that does not allow it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface FeedbackQueueOptions {
  /** The feedback endpoint; the product API's by default, the empty text disables the queue. */
  endpoint?: string;
  /** The buffer whose recent errors travel with each report; the process-wide one by default. */
  errors?: () => ErrorBuffer;
}

/** A report written to the queue: its data file and the payload in it. */
export interface SavedReport {
  readonly file: string;
  readonly payload: JsonObject;
}

/** Problem reports on their way to the product's feedback endpoint, kept on disk until delivered. */
export class FeedbackQueue {
  private static _instance: FeedbackQueue | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): FeedbackQueue {
    return boundInstance(FeedbackQueue._instance, 'FeedbackQueue');
  }

  static bindInstance(instance: FeedbackQueue): void {
    FeedbackQueue._instance = instance;
  }

  readonly queue: OutboundQueue;
  private readonly errors: () => ErrorBuffer;

  constructor(
    private readonly platform: Platform,
    options: FeedbackQueueOptions = {},
  ) {
    this.queue = new OutboundQueue(platform, {
      name: 'feedback_queue',
      endpoint: options.endpoint ?? feedbackEndpoint,
      tag: 'FeedbackQueue',
    });
    this.errors = options.errors ?? (() => ErrorBuffer.instance);
  }

  /** Writes the report with the app's version and recent errors, and sends it at once. */
  async submit(report: FeedbackReport): Promise<DeliveryResult> {
    const saved = await this.save(report);
    return saved === null ? DeliveryResult.rejected : this.deliver(saved);
  }

  /**
   * Writes the report with the app's version and recent errors to the queue, without sending it;
   * answers what was written, or null when it could not be.
   */
  async save(report: FeedbackReport): Promise<SavedReport | null> {
    if (!this.queue.enabled) throw new StateError('feedbackEndpoint is empty \u2014 queue disabled');
    const info = this.platform.appInfo;
    const recentErrors = await this.errors().attachment();
    const payload = report.toJson(versionText(info), info.platform, recentErrors);
    const file = await this.queue.persist(report.id, payload);
    return file === null ? null : { file, payload };
  }

  /**
   * One delivery attempt of a saved report; with `keepRefused` a report the server refuses stays on
   * disk until `discard`. Never throws.
   */
  deliver(saved: SavedReport, options: { keepRefused?: boolean } = {}): Promise<DeliveryResult> {
    return this.queue.send(saved.file, saved.payload, options);
  }

  /** Lets a saved report go, once someone has it. Never throws. */
  discard(saved: SavedReport): Promise<void> {
    return this.queue.discard(saved.file);
  }

  flush(): Promise<FlushResult> {
    return this.queue.flush();
  }
}
