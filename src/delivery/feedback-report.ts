import { isoUtc } from '../models/instant.ts';
import { currentPlatform } from '../platform/current.ts';
import type { AppInfo, Clock, SecureRandom } from '../platform/ports.ts';
import { settings } from '../settings.ts';
import { newReportId } from './report-id.ts';

/** Whether the app or the guide's data is wrong; sent as the member name. */
export const FeedbackKind = { bug: 'bug', content: 'content' } as const;
export type FeedbackKind = (typeof FeedbackKind)[keyof typeof FeedbackKind];

export interface FeedbackReportFields {
  id: string;
  createdAt: Date;
  kind: FeedbackKind;
  screen: string;
  placeId: string | null;
  field: string | null;
  locale: string;
  comment: string;
}

/** A visitor's problem report, made when they press Send. */
export class FeedbackReport {
  readonly id: string;
  readonly createdAt: Date;
  readonly kind: FeedbackKind;
  readonly screen: string;
  readonly placeId: string | null;
  readonly field: string | null;
  readonly locale: string;
  readonly comment: string;

  constructor(fields: FeedbackReportFields) {
    this.id = fields.id;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.kind = fields.kind;
    this.screen = fields.screen;
    this.placeId = fields.placeId;
    this.field = fields.field;
    this.locale = fields.locale;
    this.comment = fields.comment;
  }

  /** A new report with a fresh id, made now; the comment is trimmed, blank place and field count as none. */
  static create(
    values: {
      kind: FeedbackKind;
      screen: string;
      placeId?: string | null;
      field?: string | null;
      locale: string;
      comment: string;
    },
    sources: { clock: Clock; random: SecureRandom } = currentPlatform(),
  ): FeedbackReport {
    const blankToNull = (text: string | null | undefined): string | null => (text?.trim() ? text.trim() : null);
    return new FeedbackReport({
      id: newReportId(sources.random),
      createdAt: sources.clock.now(),
      kind: values.kind,
      screen: values.screen,
      placeId: blankToNull(values.placeId),
      field: blankToNull(values.field),
      locale: values.locale,
      comment: values.comment.trim(),
    });
  }

  /** The wire object, keys in their fixed order. */
  toJson(
    appVersion: string,
    platform: string,
    recentErrors: ReadonlyArray<Record<string, unknown>> = [],
  ): Record<string, unknown> {
    return {
      id: this.id,
      kind: this.kind,
      screen: this.screen,
      place_id: this.placeId,
      field: this.field,
      locale: this.locale,
      comment: this.comment,
      app_version: appVersion,
      platform,
      created_at: isoUtc(this.createdAt),
      recent_errors: [...recentErrors],
    };
  }

  /** The report as the body of an e-mail. */
  toMessage(build: string, platform: string, mailbox: string = settings.feedbackMailbox): string {
    const lines = ['Kethra Guide \u2014 feedback', `kind: ${this.kind}`, `screen: ${this.screen}`];
    if (this.placeId !== null) lines.push(`place: ${this.placeId}`);
    if (this.field !== null) lines.push(`field: ${this.field}`);
    lines.push(
      `locale: ${this.locale}`,
      `build: ${build} (${platform})`,
      '\u2014',
      this.comment === '' ? '(add your comment here)' : this.comment,
      '\u2014',
      `Send to: ${mailbox}`,
    );
    return lines.join('\n');
  }

  /** The e-mail subject: the product's, with the place when there is one. */
  get subject(): string {
    return this.placeId === null ? 'Kethra Guide feedback' : `Kethra Guide feedback \u2014 ${this.placeId}`;
  }
}

/** The version text of reports: version name, "+", build number ("1.4.0+27"). */
export function versionText(info: AppInfo): string {
  return `${info.versionName}+${info.buildNumber}`;
}
