import type { AreaTexts } from '../area-texts.ts';

/** The texts of the Ideas tab. */
export interface SavedTexts {
  /** Nothing saved and no idea written yet. */
  readonly empty: string;
  readonly title: string;
  readonly intro: string;
  readonly writeNote: string;
  /** The heading over the visitor's own ideas, shown as written. */
  readonly notesHeading: string;
  readonly shareAsText: string;
  readonly shareAsImage: string;
  /** The first line of the shared list, text and picture alike. */
  readonly listTitle: string;
  /** The list went to the clipboard because no share sheet takes it. */
  readonly listCopied: string;
  /** Neither the share sheet nor the clipboard took the list. */
  readonly listNotShared: string;
}

export const savedTexts: AreaTexts<SavedTexts> = {
  ar: {
    empty: 'لا شيء هنا بعد. اضغط على علامة الحفظ في أي مكان، أو اكتب فكرتك في المخطط. تبقى على هاتفك، دون حساب.',
    title: 'الأفكار',
    intro: 'تظهر هنا الأماكن المحفوظة، مع ملاحظاتك وأفكار الأنشطة.',
    writeNote: 'اكتب ملاحظة',
    notesHeading: 'ملاحظاتك',
    shareAsText: 'مشاركة كنص',
    shareAsImage: 'مشاركة كصورة',
    listTitle: 'أفكاري في كيثرا',
    listCopied: 'المشاركة غير متاحة هنا، لذا نُسخت القائمة. الصقها حيث تشاء.',
    listNotShared: 'تعذّرت مشاركة القائمة أو نسخها.',
  },
  en: {
    empty:
      'Nothing here yet. Tap the bookmark on any place, or write your own idea in the planner. It stays on your phone, no account needed.',
    title: 'Ideas',
    intro: 'Your saved places appear here, along with your own notes and activity ideas.',
    writeNote: 'Write one down',
    notesHeading: 'YOUR NOTES',
    shareAsText: 'Share as text',
    shareAsImage: 'Share as image',
    listTitle: 'My Kethra ideas',
    listCopied: "Sharing isn't available here, so the list was copied. Paste it wherever you like.",
    listNotShared: "Couldn't share or copy the list.",
  },
};
