import type { AreaTexts } from '../area-texts.ts';

/** The note sheet's texts: an idea of the visitor's own, the place it may name, and its link. */
export interface NoteSheetTexts {
  /** The note sheet: one note (a slot's note, an own idea, a section note) with an optional link. */
  readonly noteSheetTitle: string;
  readonly noteSheetWhatCaption: string;
  readonly noteSheetTextHint: string;
  /** "We have " and the name of the place the note seems to name. */
  noteSheetWeHave(name: string): string;
  readonly noteSheetUseIt: string;
  readonly noteSheetIgnoreHint: string;
  /** The attached place's name and " attached". */
  noteSheetAttached(name: string): string;
  readonly noteSheetUndo: string;
  readonly noteSheetAttachedDetail: string;
  readonly noteSheetLinkCaption: string;
  readonly noteSheetLinkHint: string;
  readonly noteSheetOpenLink: string;
  readonly noteSheetOtherIdeas: string;
  readonly noteSheetOtherIdeasLine: string;
  readonly noteSheetSave: string;
  readonly noteSheetRemove: string;
}

export const noteSheetTexts: AreaTexts<NoteSheetTexts> = {
  ar: {
    noteSheetTitle: 'ملاحظتك',
    noteSheetWhatCaption: 'ما هو',
    noteSheetTextHint: 'ما تريد تذكره',
    noteSheetWeHave: (name: string) => `لدينا ${name}`,
    noteSheetUseIt: 'استخدمه',
    noteSheetIgnoreHint: 'تجاهله وستبقى كلماتك كما كتبتها تماما.',
    noteSheetAttached: (name: string) => `تم إرفاق ${name}`,
    noteSheetUndo: 'تراجع',
    noteSheetAttachedDetail:
      'يتم الاحتفاظ بكلماتك كما كتبتها تماماً. تحمل هذه الملاحظة الآن موقعها على الخريطة وتفاصيلها دون اتصال، فيمكنك فتحها من خطتك.',
    noteSheetLinkCaption: 'رابط، إن وجد',
    noteSheetLinkHint: 'الصق رابط حجز أو صفحة',
    noteSheetOpenLink: 'افتح رابطك',
    noteSheetOtherIdeas: 'أفكار أخرى',
    noteSheetOtherIdeasLine: 'أماكن مشابهة، إن أردت خيارا ثانيا.',
    noteSheetSave: 'احفظ الملاحظة',
    noteSheetRemove: 'أزل هذه الملاحظة',
  },
  en: {
    noteSheetTitle: 'Your note',
    noteSheetWhatCaption: 'What is it',
    noteSheetTextHint: 'What you want to remember',
    noteSheetWeHave: (name: string) => `We have ${name}`,
    noteSheetUseIt: 'Use it',
    noteSheetIgnoreHint: 'Ignore it and your words are kept exactly as typed.',
    noteSheetAttached: (name: string) => `${name} attached`,
    noteSheetUndo: 'Undo',
    noteSheetAttachedDetail:
      'Your words are kept exactly as typed. This note now carries its map pin and offline detail, so you can open it from your plan.',
    noteSheetLinkCaption: 'A link, if you have one',
    noteSheetLinkHint: 'Paste a booking or a page',
    noteSheetOpenLink: 'Open your link',
    noteSheetOtherIdeas: 'Other ideas',
    noteSheetOtherIdeasLine: 'Places like this one, in case you want a second option.',
    noteSheetSave: 'Save note',
    noteSheetRemove: 'Remove this note',
  },
};
