import type { AreaTexts } from '../area-texts.ts';
import type { AppLocalizations } from '../app-localizations.ts';

/** The problem report's texts: its button, its dialog and what became of the report. */
export interface ReportProblemTexts {
  readonly reportProblem: string;
  readonly reportProblemPrompt: string;
  readonly reportProblemAttachmentNote: string;
  readonly send: string;
  /** Said only when the server took the report. */
  readonly feedbackSent: string;
  readonly feedbackQueued: string;
  /** The report went to the mail app or the share sheet, which still have to send it. */
  readonly feedbackHandedOff: string;
  readonly feedbackLost: string;
  /** The dialog that gives an unsent report back to the visitor: its text, to copy or mail. */
  readonly feedbackUnsentTitle: string;
  readonly feedbackUnsentBody: string;
  readonly feedbackCopy: string;
  readonly feedbackOpenMail: string;
  readonly feedbackCopied: string;
  readonly feedbackCopyFailed: string;
}

export const reportProblemTexts: AreaTexts<ReportProblemTexts> = {
  ar: {
    reportProblem: 'أبلغ عن مشكلة',
    reportProblemPrompt: 'أي خطأ هنا — الصياغة أو المعلومات أو الاتجاهات أو التطبيق نفسه.',
    reportProblemAttachmentNote: 'تُرفَق تفاصيل أي أخطاء حديثة في التطبيق لمساعدتنا على إصلاحها.',
    send: 'إرسال',
    feedbackSent: 'شكراً لك — تم الإرسال.',
    feedbackQueued: 'تم الحفظ — سيُرسل عند عودة الاتصال.',
    feedbackHandedOff: 'نُقلت الملاحظة إلى التطبيق الذي اخترته — يرجى إرسالها من هناك.',
    feedbackLost: 'تعذّر إرسال الملاحظة وتعذّر حفظها. نأسف لذلك — يرجى المحاولة لاحقاً.',
    feedbackUnsentTitle: 'لم تُرسَل ملاحظتك',
    feedbackUnsentBody: 'لم يصلنا شيء بعد. انسخ الملاحظة أدناه أو افتحها في تطبيق البريد، ثم أرسلها إلينا بنفسك.',
    feedbackCopy: 'نسخ',
    feedbackOpenMail: 'فتح البريد',
    feedbackCopied: 'تم النسخ. الصقها في رسالة بريد إلكتروني إلينا.',
    feedbackCopyFailed: 'تعذّر النسخ. حدّد النص وانسخه بنفسك.',
  },
  en: {
    reportProblem: 'Report a problem',
    reportProblemPrompt: 'Anything wrong here: wording, details, directions, or the app itself.',
    reportProblemAttachmentNote: 'Details of any recent app errors are attached, to help us fix them.',
    send: 'Send',
    feedbackSent: "Thanks, that's sent.",
    feedbackQueued: "Saved. It will send when you're back online.",
    feedbackHandedOff: 'Passed to the app you chose. Please send it from there.',
    feedbackLost: 'That could not be sent, and could not be saved. Sorry, please try again later.',
    feedbackUnsentTitle: 'Your report was not sent',
    feedbackUnsentBody:
      'Nothing has reached us yet. Copy the report below, or open it in your mail app, and send it to us yourself.',
    feedbackCopy: 'Copy',
    feedbackOpenMail: 'Open mail',
    feedbackCopied: 'Copied. Paste it into an e-mail to us.',
    feedbackCopyFailed: "Couldn't copy. Select the text and copy it yourself.",
  },
};

/** What the problem report's code reads its texts from: the catalogue and the report's own texts as one. */
export type ReportProblemLocalizations = AppLocalizations & ReportProblemTexts;
