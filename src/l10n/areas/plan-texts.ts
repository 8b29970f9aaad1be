/*
 * Supplies the Arabic and English wording for planning a trip, from choosing dates weeks ahead,
 * through booking a stay and a car, to filling each day's slots and sharing the result. Texts that
 * depend on a value are functions that insert it into a template; they do no rounding, date
 * formatting, plural selection or range checks, so callers pass finished values. Which text
 * applies is decided by the calling code. Several sentences make promises about behaviour, such as
 * nothing being deleted, and have to change together with that behaviour. The plan tab reads
 * everything here merged with the general catalogue.
 */
import type { PlanningLimit } from '../../models/planning-limit.ts';
import type { AreaTexts } from '../area-texts.ts';
import type { AppLocalizations } from '../app-localizations.ts';

/** The plan tab's texts: its two pages, the stays sheet, car hire, the trip editor and the shared plan. */
export interface PlanTexts {
  /**
   * For a day named by the caller; today's light card has the fixed lightTitleToday instead. The
   * day is inserted as written, so it must already be in the active language.
   */
  conceptLightTitleOn(day: string): string;
  conceptShapeTitleOn(day: string): string;

  /** The planning tab's frame: its two pages, the trip strip, the light card and the trip editor. */
  readonly planningView: string;
  /**
   * The two page names are repeated inside other sentences: nearSavedStays mentions "Weeks away",
   * and readyBody and readyAction mention "Near Kethra". Renaming a page means changing those
   * strings as well, in both languages, or the visitor is sent to a page that no tab names.
   */
  readonly planTabWeeksAway: string;
  readonly planTabNearKethra: string;
  /**
   * One of four headlines for where the visitor stands relative to the trip: ahead, nearly there,
   * in Kethra, over. No dates are compared here and no threshold for "nearly" is set, so both
   * belong to the caller.
   */
  readonly tripPhaseInKethra: string;
  readonly tripPhaseNearlyThere: string;
  readonly tripPhaseAhead: string;
  /** The strip's line once the trip's last day has gone by. */
  readonly tripPhaseOver: string;
  /**
   * Both arguments are strings, so the compiler cannot notice them swapped; arrival comes first.
   */
  tripStayLine(arrival: string, departure: string): string;
  /**
   * The day counts from 1. On a five-day trip the first day is (1, 5), "Day 1 of 5"; passing an
   * array index would show "Day 0 of 5".
   */
  tripDayOf(day: number, days: number): string;
  tripDaysAway(days: number): string;
  /**
   * Adults come first, and a zero is still written out: (2, 0) gives "2 adults, 0 children".
   */
  tripParty(adults: number, children: number): string;
  tripFrom(origin: string): string;
  /**
   * Fits the same place in a line as tripFrom, which is why the English of both starts in lower
   * case. Choose this one when there is no origin, since tripFrom given an empty string would
   * leave a dangling "from ".
   */
  readonly tripOriginNotSet: string;
  readonly tripEdit: string;
  readonly orientationToggle: string;
  /** Beside the trip while the last change of the plan could not be written. */
  readonly planNotSavedMark: string;
  readonly lightTitleToday: string;
  /**
   * Takes minutes, while lightGoldenHourIn takes hours. Both are plain numbers, so passing the
   * wrong unit compiles and shows a wrong time.
   */
  lightBeginsIn(minutes: number): string;
  lightGoldenHourIn(hours: number): string;
  /**
   * Together with lightPassed it covers the moments when a countdown no longer makes sense: during
   * the light and after it.
   */
  readonly lightHappeningNow: string;
  readonly lightPassed: string;
  /**
   * Three ready-made clock times in the order of the day: sunrise, golden hour, sunset. All are
   * strings, so a mistaken order shows up only on screen.
   */
  lightLine(sunrise: string, goldenHour: string, sunset: string): string;
  readonly lightSunrise: string;
  readonly lightGoldenHour: string;
  readonly lightSunset: string;
  lightAnchorStay(stay: string): string;
  /**
   * States that the times belong to the centre of the oasis and not to the phone's position. It is
   * true only if the sun times were computed for that centre; times computed for a stay need
   * lightAnchorStay with that stay's name.
   */
  readonly lightAnchorCentre: string;
  readonly noDatesTitle: string;
  readonly noDatesBody: string;
  readonly setDates: string;
  readonly tripEditorTitle: string;
  readonly tripChooseDates: string;
  readonly tripClear: string;
  readonly datesDropTitle: string;
  /**
   * The text commits the code behind the confirm button to a behaviour: items on days outside the
   * new dates return to the ideas list, and what the visitor wrote is kept. Code that dropped
   * those items instead would make this sentence false.
   */
  datesDropBody(count: number): string;
  /**
   * Both buttons name their outcome in full, so the visitor can choose without rereading the body:
   * this one leaves the dates as they were, the next one applies the change.
   */
  readonly datesDropCancel: string;
  readonly datesDropConfirm: string;
  readonly planUnreadableTitle: string;
  /**
   * Says that nothing has been deleted, so the stored plan has to stay untouched while this
   * message is up. It also offers two ways on, matched by planUnreadableShare and
   * planUnreadableStartOver; removing either button means rewording this.
   */
  readonly planUnreadableBody: string;
  readonly planUnreadableShare: string;
  readonly planUnreadableStartOver: string;
  /** The subject of the unreadable plan's text, and the name of its file. */
  readonly planShareSubject: string;

  /** The weeks-away page: its heading, the seven steps and what each step decides. */
  readonly weeksHeading: string;
  readonly weeksHeadingLine: string;
  /**
   * The steps share a pattern: a title that asks a question or names the step, and a subtitle that
   * says what the answer affects. Stay, travel, ideas and signal also have a badge with a hint on
   * timing, while dates, party and origin have none, so a shared step layout has to treat the
   * badge as optional.
   */
  readonly weeksDatesTitle: string;
  readonly weeksDatesSubtitle: string;
  readonly weeksPartyTitle: string;
  readonly weeksPartySubtitle: string;
  readonly weeksOriginTitle: string;
  readonly weeksOriginSubtitle: string;
  readonly weeksStayTitle: string;
  readonly weeksStayBadge: string;
  /**
   * Tells the visitor that drives are measured from the stay, which is why the step asks to be
   * settled first. The wording depends on distances really starting there once a stay is known.
   */
  readonly weeksStaySubtitle: string;
  readonly weeksTravelTitle: string;
  readonly weeksTravelBadge: string;
  readonly weeksTravelSubtitle: string;
  readonly weeksIdeasTitle: string;
  readonly weeksIdeasBadge: string;
  readonly weeksIdeasSubtitle: string;
  /**
   * The count stands at the front in both languages, but the Arabic drops the verb and says only
   * "so far".
   */
  weeksIdeasCollected(count: number): string;
  readonly weeksSignalTitle: string;
  readonly weeksSignalBadge: string;
  /**
   * Makes the same claim as leavingPackLine, that there is no signal on the crescent. If coverage
   * changes, both lines need changing in both languages.
   */
  readonly weeksSignalSubtitle: string;
  /** The size is already written with one decimal. */
  weeksPackReady(megabytes: string): string;
  /**
   * A 0 to 100 percentage, as in the offline map sheet, though this line is punctuated
   * differently: a comma instead of an ellipsis.
   */
  weeksPackDownloading(percent: number): string;
  readonly partyAdults: string;
  /**
   * The two age lines have to meet at one number. With "16 and over" here and "under 16" for
   * children, a visitor of exactly 16 counts as an adult; changing one line alone would leave a
   * gap or an overlap.
   */
  readonly partyAdultsAge: string;
  readonly partyChildren: string;
  readonly partyChildrenAge: string;
  readonly originSearchHint: string;
  readonly originChoose: string;
  readonly originChange: string;
  /**
   * For an origin entered as free text and not picked from the list. It tells the visitor two uses
   * of those words, the drive estimate and a search term for car hire, so it has to follow any
   * change in where the typed origin goes.
   */
  readonly originKeptAsTyped: string;
  readonly originNoMatch: string;
  readonly originSomewhereElse: string;

  /** The stays sheet: a row per stay with its booked toggle, "somewhere else", and the saved-stays shortlist. */
  readonly staysSheetTitle: string;
  readonly staysTapName: string;
  /** Over the column of toggles. */
  readonly staysBookedColumn: string;
  readonly staysYouBooked: string;
  /** The toggle's tooltip. */
  readonly staysBookTooltip: string;
  readonly staysElsewhere: string;
  /**
   * Promises two things after this choice: the app stops asking about a stay, and it does not
   * assume a location. Code handling "somewhere else" has to treat the stay as settled but its
   * place as unknown.
   */
  readonly staysElsewhereLine: string;
  /**
   * Identical in English to carHireHeldNote, though the Arabic wording differs slightly. Both make
   * clear that a booking is only the visitor's own statement kept on the phone, so a change in
   * meaning belongs in both.
   */
  readonly staysFooter: string;
  /**
   * English writes the label in capitals inside the string: 2 gives "SHORTLISTED: 2".
   */
  staysShortlisted(count: number): string;

  /**
   * Labels for the ways of travelling. Only own car, hire car and not driving have a longer
   * explanation in a matching "Line" member; undecided and rail have none, so code that shows the
   * explanation needs a case without text.
   */
  readonly travelUndecided: string;
  readonly travelOwnCar: string;
  readonly travelHireCar: string;
  readonly travelNotDriving: string;
  /** The not-driving chip while rail is one of the choices. */
  readonly travelOther: string;
  readonly travelRail: string;
  readonly travelOwnCarLine: string;
  readonly travelHireCarLine: string;
  /**
   * Says that the drive advisory is hidden, while travelOwnCarLine says it is still given. Both
   * sentences depend on the advisory following the chosen way of travelling.
   */
  readonly travelNotDrivingLine: string;
  /** The car hire page and the booking capture; DiscoverCars is the search service's own name. */
  readonly carHireTitle: string;
  readonly carHirePickingUp: string;
  readonly carHireElsewhere: string;
  readonly carHireElsewhereHint: string;
  /**
   * Warns that a pick-up place typed by hand is stored but does not reach the search. It has to
   * go, or change, as soon as the search can accept such a place.
   */
  readonly carHireElsewhereNote: string;
  readonly carHireDates: string;
  readonly carHireFromTrip: string;
  readonly carHireCollect: string;
  readonly carHireReturn: string;
  readonly carHireNoDates: string;
  /** Followed by the pick-up point's name. */
  readonly carHireSearchIn: string;
  /**
   * Complete on its own. The member before it ends in a space so that a place name can be appended
   * directly; trimming that space would run the two together.
   */
  readonly carHireSearch: string;
  /**
   * This line and carHireDatesStay describe two kinds of search link. Use this one when the link
   * carries both the dates and the pick-up point.
   */
  readonly carHireDatesTravel: string;
  /**
   * For a link that carries the pick-up point, language and currency but no dates. Showing the
   * other line here would lead the visitor to expect dates that then have to be entered by hand.
   */
  readonly carHireDatesStay: string;
  readonly carHireHeldCaption: string;
  readonly carHireAskCaption: string;
  /**
   * Tells the visitor what an answer brings: the dates are held and the question is not asked
   * again. carHireYesBooked and carHireNotYet are the replies to carHireAskCaption just above.
   */
  readonly carHireInvite: string;
  readonly carHireYesBooked: string;
  readonly carHireNotYet: string;
  /**
   * Starts the second part of the capture: the visitor confirms the dates, may add a reference,
   * then confirms or cancels. The reference is described as optional, so an empty one has to be
   * accepted.
   */
  readonly carHireBookedForDates: string;
  readonly carHireReferenceCaption: string;
  /**
   * Invites a booking number, a desk or anything else, so the field cannot be validated as a
   * number or as a fixed format.
   */
  readonly carHireReferenceHint: string;
  readonly carHireConfirm: string;
  readonly carHireCancel: string;
  /**
   * Takes the whole date range as one finished string, unlike tripStayLine, which takes its two
   * dates separately.
   */
  carHireHeld(range: string): string;
  readonly carHireHeldNote: string;
  readonly carHireUndo: string;
  readonly carHireFindCar: string;
  readonly whatsOnTitle: string;
  readonly nearMissTitle: string;
  /**
   * Counts the days from the visitor's departure to the opening. The direction is in the words
   * "after you leave", so the number has to be positive.
   */
  nearMissOpens(date: string, days: number): string;
  /**
   * The mirror case, counting from the end of the event to the visitor's arrival. Again the number
   * is a positive distance: -3 would read "-3 days before you arrive".
   */
  nearMissEnded(date: string, days: number): string;
  readonly nearMissFootnote: string;
  readonly readyTitle: string;
  readonly readyBody: string;
  readonly readyAction: string;
  /** The weeks-away page's step actions, cards and buttons. */
  readonly sectionOwnNotes: string;
  readonly sectionNothingYet: string;
  readonly sectionYourNote: string;
  readonly datesInviteTitle: string;
  /**
   * Says that nothing on the page needs dates, so each step has to remain usable before any are
   * set.
   */
  readonly datesInviteBody: string;
  readonly staysSearch: string;
  readonly staysHint: string;
  readonly ideasBrowse: string;
  readonly ideasHint: string;
  /**
   * The three source lines tell apart a place saved elsewhere in the app, a note with one of the
   * guide's places attached, and a note that is only the visitor's words. An idea whose place is
   * detached moves from the second kind to the third.
   */
  readonly ideaSourceSaved: string;
  readonly ideaSourceOwnWithPlace: string;
  readonly ideaSourceOwn: string;
  readonly ideaEdit: string;
  readonly packOpen: string;
  readonly travelStation: string;
  /** The party buttons' names, given the row's label. */
  partyDecrease(label: string): string;
  partyIncrease(label: string): string;

  /** The near page: its day scroller, idea chips, day slots, and the stop and slot texts. */
  readonly nearHeading: string;
  readonly nearHeadingLine: string;
  readonly nearYourDays: string;
  readonly nearYourIdeas: string;
  /**
   * Describes placing an idea as two taps, first the idea and then a slot. nearArmedBanner is the
   * prompt between them, so the idea has to stay selected until a slot is tapped.
   */
  readonly nearIdeasHint: string;
  readonly nearNoIdeasBody: string;
  /** Added after the empty ideas line when stays are saved: they are arranged on the weeks-away page. */
  nearSavedStays(count: number): string;
  readonly nearFindSomething: string;
  /** An idea chip's use count across every day of the plan. */
  nearInPlan(count: number): string;
  /** The slots' title for today; another day's is `conceptShapeTitleOn`. */
  readonly nearShapeOfTheDay: string;
  /** The stops with something in them, on one day. */
  nearPlanned(count: number): string;
  /**
   * The lower-case counterpart of nearPlanned for a day with no stops. The caller has to choose
   * it, because nearPlanned given 0 would read "0 planned".
   */
  readonly nearNothingYet: string;
  readonly nearPeriodsNote: string;
  readonly nearSharePlan: string;
  readonly nearShareEmptyBody: string;
  /**
   * The count goes in brackets at the end, so 0 would still be written as "(0)".
   */
  nearSeeDayOnMap(count: number): string;
  /**
   * The template adds the quotation marks, curly ones in English and guillemets in Arabic, so the
   * label has to come without its own.
   */
  nearArmedBanner(label: string): string;
  readonly slotRemove: string;
  /**
   * A plan is kept on the phone while the guide can change, so a slot may point at a place that
   * can no longer be looked up. The slot needs this text instead of a name.
   */
  readonly slotPlaceGone: string;
  /**
   * An adjective for a slot with nothing in it, not a command. The Arabic is likewise the
   * adjective, so this string does not suit a button that opens something.
   */
  readonly slotOpen: string;
  readonly slotOpenHint: string;
  /** Given the day's full weekday name. */
  slotDinnerPrompt(weekday: string): string;
  readonly slotAddNote: string;

  /** The checklist of the last week before arrival, and the outdoor suggestions of a slot. */
  readonly leavingStay: string;
  /**
   * The five checklist headings run stay, travel, plans, drive and pack. leavingBooked and
   * leavingStillOpen are status words, and the lines after them explain the state of a single
   * heading.
   */
  readonly leavingTravel: string;
  readonly leavingPlans: string;
  readonly leavingDrive: string;
  readonly leavingPack: string;
  readonly leavingBooked: string;
  readonly leavingStillOpen: string;
  /**
   * The stay is booked but cannot be named, because it is not in the guide. leavingStayUnknown is
   * the different case in which the visitor has said nothing yet.
   */
  readonly leavingStayElsewhere: string;
  readonly leavingStayUnknown: string;
  /**
   * From here to leavingOwnCar there is one line for each answer about travelling, including no
   * answer. A new way of travelling needs its own line here as well as its label among the travel
   * choices.
   */
  readonly leavingRail: string;
  readonly leavingNotDriving: string;
  readonly leavingHireCar: string;
  readonly leavingUndecided: string;
  readonly leavingOwnCar: string;
  readonly leavingDriveHeading: string;
  /**
   * The distance of 32 km is written into both languages and holds only for a start in Abu Dhabi.
   * Other origins need their own text or leavingDriveUnmapped, which claims no distance at all.
   */
  readonly leavingDriveAbuDhabi: string;
  readonly leavingDriveUnmapped: string;
  readonly leavingPackTitle: string;
  readonly leavingPackLine: string;
  /**
   * Needed as a separate text because leavingIdeasInPlanner with nothing saved would read "0 of 0
   * ideas are in your planner."
   */
  readonly leavingNoIdeas: string;
  /** How many of the saved ideas stand in some day of the plan. */
  leavingIdeasInPlanner(used: number, saved: number): string;
  readonly leavingAddToPlanner: string;
  /**
   * Reminds the visitor that items in the plan are intentions, so a filled slot should not be
   * presented as a reservation.
   */
  readonly leavingNotABooking: string;
  readonly leavingFindSome: string;
  readonly plannerWhichDay: string;
  /**
   * The second of two questions: plannerWhichDay settles the day, this one the part of it. The
   * confirmation plannerAddedTo names the day.
   */
  readonly plannerWhenInDay: string;
  /** "Added to " and the day. */
  plannerAddedTo(day: string): string;
  readonly goldenNearbyTitle: string;
  readonly goldenNearbyHint: string;
  /** The distance is already written with one decimal. */
  goldenStraightKm(km: string): string;
  /**
   * Refers to the Explore tab by name, as ideaSourceSaved does. If that tab is renamed, both
   * strings have to follow in each language.
   */
  readonly goldenSeeAll: string;
  /**
   * Heads the planningLimits lines. Those are a record keyed by PlanningLimit, so adding a limit
   * to that type stops this code from compiling until both languages have a line for it.
   */
  readonly limitsTitle: string;
  /** The suggestions while the guide's places are still arriving, and when none is outdoors with a location. */
  readonly goldenLoading: string;
  readonly goldenNone: string;

  /** What goes with a shared plan or list. */
  readonly sharedPlanNoPlans: string;
  /**
   * Has the same words as planShareSubject in both languages but stays a separate member, because
   * that one also names a file. Rewording this title therefore leaves the file name alone.
   */
  readonly sharedPlanTitle: string;

  /** What the planner cannot know, one line for each limit of its suggestions. */
  readonly planningLimits: Readonly<Record<PlanningLimit, string>>;

  /**
   * A general word with no area prefix. The plan's code reads these texts merged with the
   * catalogue, so check the catalogue for the same name before changing its type or meaning.
   */
  readonly save: string;
}

/**
 * Each language repeats the interface's order, which makes it easy to compare the two side by
 * side. A text that takes a value must be a function in both, with its arguments in the same
 * order, since the caller does not know which language it is using.
 */
export const planTexts: AreaTexts<PlanTexts> = {
  ar: {
    conceptLightTitleOn: (day: string) => `الضوء في ${day}`,
    conceptShapeTitleOn: (day: string) => `شكل يوم ${day}`,
    planningView: 'طريقة عرض الخطة',
    planTabWeeksAway: 'قبل السفر',
    planTabNearKethra: 'قرب كيثرا',
    tripPhaseInKethra: 'أنت في كيثرا',
    tripPhaseNearlyThere: 'اقتربت',
    tripPhaseAhead: 'رحلتك قادمة',
    tripPhaseOver: 'انتهت رحلتك',
    tripStayLine: (arrival: string, departure: string) => `إقامتك من ${arrival} إلى ${departure}`,
    tripDayOf: (day: number, days: number) => `اليوم ${day} من ${days}`,
    tripDaysAway: (days: number) => `باقٍ ${days} يوماً`,
    tripParty: (adults: number, children: number) => `${adults} بالغين، ${children} أطفال`,
    tripFrom: (origin: string) => `من ${origin}`,
    tripOriginNotSet: 'لم تحدد نقطة الانطلاق',
    tripEdit: 'تعديل',
    orientationToggle: 'الشمس والصلاة والقبلة',
    planNotSavedMark: 'لم يُحفظ',
    lightTitleToday: 'ضوء اليوم',
    lightBeginsIn: (minutes: number) => `تبدأ بعد ${minutes} دقيقة`,
    lightGoldenHourIn: (hours: number) => `الساعة الذهبية بعد ${hours} ساعة`,
    lightHappeningNow: 'جارية الآن',
    lightPassed: 'انتهت لهذا اليوم',
    lightLine: (sunrise: string, goldenHour: string, sunset: string) =>
      `الشروق ${sunrise} · الساعة الذهبية ${goldenHour} · الغروب ${sunset}`,
    lightSunrise: 'الشروق',
    lightGoldenHour: 'الساعة الذهبية',
    lightSunset: 'الغروب',
    // The preposition is written with a lengthening stroke and a space, so it does not have to
    // join onto the inserted name, which may be in Latin letters. carHireHeld does the same before
    // its dates.
    lightAnchorStay: (stay: string) => `أوقات الشمس لـ ${stay}، حيث ستقيم.`,
    lightAnchorCentre: 'أوقات الشمس لمركز واحة كيثرا، حيث ستذهب، وليس لمكان هاتفك.',
    noDatesTitle: 'لا تواريخ بعد',
    noDatesBody: 'حدّد تواريخ رحلتك، فتظهر أيامك هنا جاهزة للتخطيط.',
    setDates: 'حدّد التواريخ',
    tripEditorTitle: 'رحلتك',
    tripChooseDates: 'اختر التواريخ',
    tripClear: 'مسح الرحلة',
    datesDropTitle: 'بعض الخطط خارج هذه التواريخ',
    datesDropBody: (count: number) =>
      `${count} عناصر مخططة في أيام لم تعد رحلتك تشملها. ستعود إلى أفكارك، جاهزة للتوزيع من جديد. لن يُحذف شيء مما كتبته.`,
    datesDropCancel: 'أبقِ التواريخ القديمة',
    datesDropConfirm: 'غيّر التواريخ',
    planUnreadableTitle: 'تعذّر قراءة خطتك',
    planUnreadableBody:
      'تعذّر فتح الخطة المحفوظة على هذا الهاتف. لم يُحذف أي شيء. يمكنك إرسالها إلى نفسك نصاً، أو البدء من جديد.',
    planUnreadableShare: 'مشاركتها نصاً',
    planUnreadableStartOver: 'البدء من جديد',
    planShareSubject: 'رحلتي إلى كيثرا',

    weeksHeading: 'نظّم رحلتك',
    weeksHeadingLine: 'حدّد تواريخك، واطّلع على أماكن الإقامة، ورتّب طريقة وصولك. واجمع الأفكار أولاً بأول.',
    weeksDatesTitle: 'متى ستسافر؟',
    weeksDatesSubtitle: 'كل ما يلي مكتوب بحسب هذه التواريخ.',
    weeksPartyTitle: 'من سيسافر معك؟',
    weeksPartySubtitle: 'عدد المسافرين يحدد السعر الذي يعرضه عليك الفندق وعدد المقاعد التي تحتاجها في السيارة.',
    weeksOriginTitle: 'من أين ستنطلق؟',
    weeksOriginSubtitle: 'إرشادات الطريق والوقود مكتوبة بحسب المكان الذي تنطلق منه.',
    weeksStayTitle: 'أين ستقيم؟',
    weeksStayBadge: 'يُحجز أولاً',
    weeksStaySubtitle: 'احسم هذا أولاً، فكل مسافة تقطعها بالسيارة تُقاس منه.',
    weeksTravelTitle: 'كيف ستصل؟',
    weeksTravelBadge: 'احجز مبكراً في الموسم',
    weeksTravelSubtitle: 'يغيّر هذا ما يخبرك به التطبيق عن الطريق.',
    weeksIdeasTitle: 'ماذا تريد أن تفعل في كيثرا؟',
    weeksIdeasBadge: 'لا عجلة',
    weeksIdeasSubtitle: 'اجمع كل ما يعجبك، ثم توزّعه على الأيام حين يقترب موعد رحلتك.',
    weeksIdeasCollected: (count: number) => `${count} حتى الآن`,
    weeksSignalTitle: 'لحين لا تتوفر لديك إشارة',
    weeksSignalBadge: 'عبر الواي فاي',
    weeksSignalSubtitle: 'لا توجد تغطية هناك على الهلال. نزّل الخريطة قبل أن تنطلق.',
    // Spells the unit out in full, where the offline map sheet's Arabic uses an abbreviation. The
    // size is a string here, so a trailing zero survives: "48.0" stays "48.0".
    weeksPackReady: (megabytes: string) => `الخريطة جاهزة دون اتصال · ${megabytes} ميغابايت`,
    weeksPackDownloading: (percent: number) => `جاري التحميل، ${percent}٪`,
    partyAdults: 'بالغون',
    partyAdultsAge: '16 فأكثر',
    partyChildren: 'أطفال',
    partyChildrenAge: 'دون 16',
    originSearchHint: 'ابحث عن مدينة أو بلدة',
    originChoose: 'اختر',
    originChange: 'تغيير',
    originKeptAsTyped: 'محفوظ كما كتبته. يُستخدم لتقدير مدة القيادة، ويُمرَّر إلى خدمة تأجير السيارات عبارةً للبحث.',
    originNoMatch: 'لا شيء في القائمة يطابق ذلك.',
    originSomewhereElse: 'مكان آخر',

    staysSheetTitle: 'مكان للإقامة',
    staysTapName: 'اضغط على الاسم لفتحه',
    staysBookedColumn: 'حجزت هذا',
    staysYouBooked: 'أنت حجزت هذا',
    staysBookTooltip: 'لقد حجزت هذا',
    staysElsewhere: 'حجزت في مكان آخر',
    staysElsewhereLine: 'ليس أيّاً من هذه. سنتوقف عن السؤال، ولن نخمّن أين تقيم.',
    staysFooter: 'لم نُجرِ هذا الحجز ولا نستطيع الاطلاع عليه. تحقّق من التفاصيل لدى المزوّد. محفوظ على هذا الهاتف.',
    staysShortlisted: (count: number) => `القائمة المختصرة: ${count}`,

    travelUndecided: 'لم أقرر',
    travelOwnCar: 'سيارتي',
    travelHireCar: 'سأستأجر سيارة',
    travelNotDriving: 'لن أقود',
    travelOther: 'غير ذلك',
    travelRail: 'قطار الاتحاد',
    travelOwnCarLine: 'لا شيء يحتاج إلى ترتيب. ستصلك مع ذلك إرشادات الطريق والوقود.',
    travelHireCarLine: 'احجز مبكراً: في موسم المهرجانات تنفد السيارات المتاحة قبل أن يصبح السعر هو المشكلة.',
    travelNotDrivingLine:
      'حافلة أو سيارة أجرة أو جولة سياحية أو شخص آخر يتولى القيادة. أخفينا إرشادات الطريق لأنها ليست مما عليك التصرف فيه.',
    carHireTitle: 'استئجار سيارة',
    carHirePickingUp: 'الاستلام من',
    carHireElsewhere: 'مكان آخر',
    carHireElsewhereHint: 'اكتب اسم بلدة أو مطار أو فندق',
    carHireElsewhereNote: 'يُحفظ لك للرجوع إليه. لا يمكن إرساله إلى البحث بعد.',
    carHireDates: 'التواريخ',
    carHireFromTrip: 'من رحلتك',
    carHireCollect: 'الاستلام',
    carHireReturn: 'الإرجاع',
    carHireNoDates: 'أضف تواريخ رحلتك وستظهر هنا.',
    carHireSearchIn: 'ابحث عن سيارات في ',
    carHireSearch: 'ابحث عن سيارات',
    carHireDatesTravel: 'يفتح DiscoverCars. تواريخك ومكان الاستلام تنتقل معك.',
    carHireDatesStay:
      'يفتح DiscoverCars مع تحديد مكان الاستلام، بلغتك وبالدرهم. تُدخل تواريخك هناك: لا يمكن أن تنتقل عبر رابط.',
    carHireHeldCaption: 'الحجز الذي قلت إنك أجريته',
    carHireAskCaption: 'هل حجزت سيارة؟',
    carHireInvite: 'أخبرنا وسنحتفظ بالتواريخ ونتوقف عن السؤال.',
    carHireYesBooked: 'نعم، حجزت',
    carHireNotYet: 'ليس بعد',
    carHireBookedForDates: 'محجوزة لهذه التواريخ؟',
    carHireReferenceCaption: 'مرجع، إن وجد',
    carHireReferenceHint: 'رقم الحجز، مكتب الاستلام، أي شيء',
    carHireConfirm: 'نعم، هذا صحيح',
    carHireCancel: 'إلغاء',
    carHireHeld: (range: string) => `سيارة محجوزة لـ ${range}`,
    carHireHeldNote: 'نحن لم نجرِ هذا الحجز ولا يمكننا الاطلاع عليه. تحقق من التفاصيل مع المزوّد. ويبقى على هذا الهاتف.',
    carHireUndo: 'تراجع',
    carHireFindCar: 'ابحث عن سيارة',
    whatsOnTitle: 'ما يجري أثناء وجودك',
    nearMissTitle: 'خارج تواريخك بقليل',
    nearMissOpens: (date: string, days: number) => `يبدأ في ${date}، بعد ${days} أيام من مغادرتك.`,
    nearMissEnded: (date: string, days: number) => `انتهى في ${date}، قبل ${days} أيام من وصولك.`,
    nearMissFootnote: 'من المفيد أن تعرف هذا قبل أن تثبّت تواريخك.',
    readyTitle: 'حين تكون مستعداً',
    readyBody: 'واصل جمع الأفكار، واحسم إقامتك وسيارتك، ثم وزّع الأيام في صفحة «قرب كيثرا».',
    readyAction: 'اذهب إلى قرب كيثرا',
    sectionOwnNotes: 'ملاحظاتك',
    sectionNothingYet: 'لا شيء هنا بعد',
    sectionYourNote: 'ملاحظتك',
    datesInviteTitle: 'أضف تواريخك',
    datesInviteBody: 'تجعل كل ما يلي أدق، ولا شيء هنا يتوقف عليها.',
    staysSearch: 'ابحث عن إقامة',
    staysHint: 'ابحث، أو دوّن أين ستقيم',
    ideasBrowse: 'أرني أفكارا',
    ideasHint: 'أي شيء يعجبك، من الخريطة أو من أفكارك',
    ideaSourceSaved: 'محفوظ من استكشف',
    ideaSourceOwnWithPlace: 'ملاحظتك، مرتبطة بسجلنا',
    ideaSourceOwn: 'ملاحظتك',
    ideaEdit: 'عدّل هذه الفكرة',
    packOpen: 'حزمة دون اتصال',
    travelStation: 'عن المحطة',
    partyDecrease: (label: string) => `${label}: واحد أقل`,
    partyIncrease: (label: string) => `${label}: واحد أكثر`,

    nearHeading: 'أنهِ خطط أيامك',
    nearHeadingLine: 'اختر يوما، ثم ضع أفكارك في خانات الوقت.',
    nearYourDays: 'أيامك في كيثرا',
    nearYourIdeas: 'أفكارك',
    nearIdeasHint: 'اضغط فكرة، ثم اضغط خانة',
    nearNoIdeasBody: 'ستظهر هنا ملاحظات أفكارك والأماكن التي حفظتها.',
    nearSavedStays: (count: number) =>
      `${count} من أماكن الإقامة المحفوظة تُرتَّب في صفحة «قبل السفر»، ولا توضع في الأيام.`,
    nearFindSomething: 'ابحث عن شيء',
    nearInPlan: (count: number) => `في الخطة · ${count}`,
    nearShapeOfTheDay: 'شكل اليوم',
    nearPlanned: (count: number) => `${count} مخطط`,
    nearNothingYet: 'لا شيء بعد',
    nearPeriodsNote: 'هذه أوقاتك أنت. التطبيق لا يقرر متى تأكل.',
    nearSharePlan: 'شارك هذه الخطة',
    nearShareEmptyBody: 'حين تضع شيئاً في أحد الأيام، يمكنك إرسال الخطة إلى من سيرافقك.',
    nearSeeDayOnMap: (count: number) => `اعرض هذا اليوم على الخريطة (${count})`,
    nearArmedBanner: (label: string) => `اضغط خانة لوضع «${label}»`,
    slotRemove: 'إزالة',
    slotPlaceGone: 'لم يعد هذا المكان في الدليل',
    slotOpen: 'مفتوح',
    slotOpenHint: 'اضغط للبحث عن شيء أو لإضافة ملاحظة',
    // Arabic puts the word for evening before the weekday and English puts it after, which is why
    // the weekday is passed alone and the evening belongs to the template.
    slotDinnerPrompt: (weekday: string) => `هل تبحث عن عشاء مساء ${weekday}؟`,
    slotAddNote: 'أضف ملاحظة',

    leavingStay: 'مكان للإقامة',
    leavingTravel: 'الوصول إلى هناك',
    leavingPlans: 'الخطط والأنشطة',
    leavingDrive: 'الطريق',
    leavingPack: 'حزمة العمل دون اتصال',
    leavingBooked: 'محجوز',
    leavingStillOpen: 'ما زال مفتوحاً',
    leavingStayElsewhere: 'محجوز، في مكان غير موجود في الدليل.',
    leavingStayUnknown: 'لم تخبرنا بعد أين ستقيم.',
    leavingRail: 'قطار الاتحاد. تحقّق من المواعيد والأسعار المحدّثة قبل أن تسافر.',
    leavingNotDriving: 'شخص آخر يتولى القيادة. لا شيء عليك استلامه.',
    leavingHireCar: 'قلت إنك ستستأجر سيارة. لا نعرف من أين ستستلمها.',
    leavingUndecided: 'لم تخبرنا بعد كيف ستسافر.',
    leavingOwnCar: 'سيارتك الخاصة. لا شيء عليك استلامه.',
    leavingDriveHeading: 'املأ خزان الوقود قبل المسافة الخالية',
    leavingDriveAbuDhabi: 'من أبوظبي تبدأ المسافة الخالية بعد نحو 32 كم.',
    leavingDriveUnmapped: 'لم نرسم طريق وصولك. اعتبر الطريق الرئيسي هو الجزء المعروف.',
    leavingPackTitle: 'نزّل خريطة كيثرا',
    leavingPackLine: 'نزّلها الليلة عبر الواي فاي. لا توجد تغطية على الهلال.',
    leavingNoIdeas: 'لا أفكار بعد.',
    leavingIdeasInPlanner: (used: number, saved: number) => `${used} من ${saved} فكرة في مخططك.`,
    leavingAddToPlanner: 'أضفه إلى مخططك',
    leavingNotABooking: 'لا شيء من هذا حجز. إنها خطتك، ويمكنك تغييرها في كيثرا.',
    leavingFindSome: 'ابحث عن بعضها',
    plannerWhichDay: 'أي يوم؟',
    plannerWhenInDay: 'متى خلال اليوم؟',
    plannerAddedTo: (day: string) => `أُضيف إلى ${day}`,
    goldenNearbyTitle: 'أماكن مفتوحة قريبة',
    goldenNearbyHint: 'اضغط مكاناً لفتحه',
    goldenStraightKm: (km: string) => `${km} كم بخط مستقيم`,
    goldenSeeAll: 'اعرض الكل في استكشف',
    limitsTitle: 'ما لا يدّعيه التطبيق',
    goldenLoading: 'نبحث عن أماكن قريبة',
    goldenNone: 'لا أماكن مفتوحة نقترحها هنا بعد.',

    sharedPlanNoPlans: 'لا خطط بعد',
    sharedPlanTitle: 'رحلتي إلى كيثرا',

    planningLimits: {
      noDwell: 'لا نملك مدة الزيارة، لذا لا يمكننا تحديد ما يناسب وقتك.',
      noRouting: 'المسافات بخط مستقيم، لا بزمن القيادة.',
      noLightSuitability:
        'لا نملك بيانات أفضل وقت للزيارة. هذه أماكن مفتوحة، وليست أماكن نعرف أنها تناسب الشمس المنخفضة.',
      noOpeningHours: 'لا نملك أوقات العمل، فلا شيء هنا يخبرك إن كان المكان مفتوحاً.',
    },

    save: 'حفظ',
  },
  en: {
    conceptLightTitleOn: (day: string) => `Light on ${day}`,
    conceptShapeTitleOn: (day: string) => `Shape of ${day}`,
    planningView: 'Planning view',
    planTabWeeksAway: 'Weeks away',
    planTabNearKethra: 'Near Kethra',
    tripPhaseInKethra: 'You are in Kethra',
    tripPhaseNearlyThere: 'Nearly there',
    tripPhaseAhead: 'Your trip is ahead',
    tripPhaseOver: 'Your trip is over',
    tripStayLine: (arrival: string, departure: string) => `Your stay is ${arrival} to ${departure}`,
    tripDayOf: (day: number, days: number) => `Day ${day} of ${days}`,
    tripDaysAway: (days: number) => `${days} days away`,
    // For example, (2, 3) gives "2 adults, 3 children"; both nouns are fixed in the template.
    tripParty: (adults: number, children: number) => `${adults} adults, ${children} children`,
    tripFrom: (origin: string) => `from ${origin}`,
    tripOriginNotSet: 'origin not set',
    tripEdit: 'Edit',
    orientationToggle: 'Sun, prayer, qibla',
    planNotSavedMark: 'Not saved',
    lightTitleToday: 'Today’s light',
    lightBeginsIn: (minutes: number) => `Begins in ${minutes} min`,
    // The unit follows the number without a space: 2 gives "Golden hour in 2h". A fraction such as
    // 1.5 would appear as "1.5h".
    lightGoldenHourIn: (hours: number) => `Golden hour in ${hours}h`,
    lightHappeningNow: 'Happening now',
    lightPassed: 'Passed for today',
    lightLine: (sunrise: string, goldenHour: string, sunset: string) =>
      `Sunrise ${sunrise} · Golden hour ${goldenHour} · Sunset ${sunset}`,
    lightSunrise: 'Sunrise',
    lightGoldenHour: 'Golden hour',
    lightSunset: 'Sunset',
    lightAnchorStay: (stay: string) => `Sun times for ${stay}, where you are staying.`,
    lightAnchorCentre: 'Sun times for Kethra Oasis centre, where you are going, not for where your phone is.',
    noDatesTitle: 'No dates yet',
    noDatesBody: 'Set your trip dates and your days appear here, ready to fill.',
    setDates: 'Set dates',
    tripEditorTitle: 'Your trip',
    tripChooseDates: 'Choose dates',
    tripClear: 'Clear trip',
    datesDropTitle: 'Some plans fall outside these dates',
    // The count opens the sentence, so it should be the number of items that would leave their
    // days, not the number of days lost.
    datesDropBody: (count: number) =>
      `${count} planned items are on days your trip no longer covers. They go back to Your ideas, ready to place again. Nothing you wrote is deleted.`,
    datesDropCancel: 'Keep the old dates',
    datesDropConfirm: 'Change the dates',
    planUnreadableTitle: 'We could not read your plan',
    planUnreadableBody:
      'The plan saved on this phone could not be opened. Nothing has been deleted. You can send it to yourself as text, or start over.',
    planUnreadableShare: 'Share as text',
    planUnreadableStartOver: 'Start over',
    planShareSubject: 'My Kethra trip',

    weeksHeading: 'Organise your trip',
    weeksHeadingLine: 'Set your dates, look at where to stay, work out your travel. Collect ideas as you go.',
    weeksDatesTitle: 'When are you going?',
    weeksDatesSubtitle: 'Everything below is written for these dates.',
    weeksPartyTitle: 'Who is going?',
    weeksPartySubtitle: 'Party size drives what a hotel quotes you and how many seats a car needs.',
    weeksOriginTitle: 'Where are you coming from?',
    weeksOriginSubtitle: 'The drive and the fuel advisory are written for wherever you start.',
    weeksStayTitle: 'Where will you stay?',
    weeksStayBadge: 'books out first',
    weeksStaySubtitle: 'Settle this first. Every drive you make is measured from it.',
    weeksTravelTitle: 'How will you get here?',
    weeksTravelBadge: 'book ahead in season',
    weeksTravelSubtitle: 'This changes what the app tells you about the drive.',
    weeksIdeasTitle: 'What do you want to do in Kethra?',
    weeksIdeasBadge: 'no rush',
    weeksIdeasSubtitle: 'Collect anything that appeals. You place these into days once you are near.',
    weeksIdeasCollected: (count: number) => `${count} collected so far`,
    weeksSignalTitle: 'For when you might not have signal',
    weeksSignalBadge: 'do it on wifi',
    weeksSignalSubtitle: 'Out on the crescent there is none. Download the map before you go.',
    weeksPackReady: (megabytes: string) => `Offline map ready · ${megabytes} MB`,
    weeksPackDownloading: (percent: number) => `Downloading, ${percent}%`,
    partyAdults: 'Adults',
    partyAdultsAge: '16 and over',
    partyChildren: 'Children',
    partyChildrenAge: 'under 16',
    originSearchHint: 'Search a city or town',
    originChoose: 'Choose',
    originChange: 'Change',
    originKeptAsTyped: 'Kept as typed. Used for the drive estimate and passed to car hire as a search term.',
    originNoMatch: 'Nothing in the list matches that.',
    originSomewhereElse: 'Somewhere else',

    staysSheetTitle: 'Somewhere to stay',
    staysTapName: 'Tap a name to open it',
    staysBookedColumn: 'I booked this',
    staysYouBooked: 'You booked this',
    staysBookTooltip: "I've booked this",
    staysElsewhere: 'I booked somewhere else',
    staysElsewhereLine: 'Not one of these. We will stop asking, and we will not guess where you are.',
    staysFooter:
      'We did not make this booking and cannot see it. Check the details with the supplier. Kept on this phone.',
    staysShortlisted: (count: number) => `SHORTLISTED: ${count}`,

    travelUndecided: 'Not decided',
    travelOwnCar: 'Own car',
    travelHireCar: 'Hiring a car',
    travelNotDriving: 'Not driving',
    travelOther: 'Other',
    travelRail: 'Etihad Rail',
    travelOwnCarLine: 'Nothing to arrange. You will still get the drive and fuel advisory.',
    travelHireCarLine: 'Book ahead: in festival season availability runs out before price does.',
    travelNotDrivingLine:
      'Bus, taxi, a tour, or someone else driving. The drive advisory is hidden, because it is not yours to act on.',
    carHireTitle: 'Car hire',
    carHirePickingUp: 'Picking up from',
    carHireElsewhere: 'Somewhere else',
    carHireElsewhereHint: 'Type a town, airport or hotel',
    carHireElsewhereNote: 'Kept for your own reference. It cannot be sent to the search yet.',
    carHireDates: 'Dates',
    carHireFromTrip: 'from your trip',
    carHireCollect: 'Collect',
    carHireReturn: 'Return',
    carHireNoDates: 'Add your trip dates and they will show here.',
    carHireSearchIn: 'Search cars in ',
    carHireSearch: 'Search cars',
    carHireDatesTravel: 'Opens DiscoverCars. Your dates and pick-up travel with you.',
    carHireDatesStay:
      'Opens DiscoverCars with the pick-up point set, in your language and in dirhams. You enter your dates there: they cannot travel in a link.',
    carHireHeldCaption: 'The booking you said you made',
    carHireAskCaption: 'Have you booked a car?',
    carHireInvite: 'Tell us and we will hold the dates and stop asking.',
    carHireYesBooked: 'Yes, booked',
    carHireNotYet: 'Not yet',
    carHireBookedForDates: 'Booked for these dates?',
    carHireReferenceCaption: 'A reference, if you have one',
    carHireReferenceHint: 'Booking number, pickup desk, anything',
    carHireConfirm: 'Yes, that is right',
    carHireCancel: 'Cancel',
    carHireHeld: (range: string) => `Car held for ${range}`,
    carHireHeldNote:
      'We did not make this booking and cannot see it. Check the details with the supplier. Kept on this phone.',
    carHireUndo: 'Undo',
    carHireFindCar: 'Find a car',
    whatsOnTitle: 'On while you are here',
    nearMissTitle: 'Just outside your dates',
    // With "12 March" and 3 this reads "Opens 12 March, 3 days after you leave." The date must
    // come formatted, while the day count is a raw number.
    nearMissOpens: (date: string, days: number) => `Opens ${date}, ${days} days after you leave.`,
    nearMissEnded: (date: string, days: number) => `Ended ${date}, ${days} days before you arrive.`,
    nearMissFootnote: 'Worth knowing before you fix the dates.',
    readyTitle: 'When you are ready',
    readyBody: 'Keep collecting ideas, settle your stay and your car, then lay the days out on Near Kethra.',
    readyAction: 'Go to Near Kethra',
    sectionOwnNotes: 'Own notes',
    sectionNothingYet: 'Nothing here yet',
    sectionYourNote: 'Your note',
    datesInviteTitle: 'Add your dates',
    datesInviteBody: 'Sharpens everything below. Nothing here needs them.',
    staysSearch: 'Search stays',
    staysHint: 'Search, or write down where you are staying',
    ideasBrowse: 'Show me ideas',
    ideasHint: 'Anything that appeals, from the map or your own head',
    ideaSourceSaved: 'Saved from Explore',
    ideaSourceOwnWithPlace: 'Your note, linked to our record',
    ideaSourceOwn: 'Your own note',
    ideaEdit: 'Edit this idea',
    packOpen: 'Offline pack',
    travelStation: 'About the station',
    // Puts the label first and unchanged, so "Adults" gives "Adults: one fewer". The colon avoids
    // having to inflect the label, which matters most in Arabic.
    partyDecrease: (label: string) => `${label}: one fewer`,
    partyIncrease: (label: string) => `${label}: one more`,

    nearHeading: 'Finalise your daily plans',
    nearHeadingLine: 'Select a day, then drop your ideas into the time slots.',
    nearYourDays: 'Your days in Kethra',
    nearYourIdeas: 'YOUR IDEAS',
    nearIdeasHint: 'Tap one, then tap a slot',
    nearNoIdeasBody: 'Your idea notes and saved places will show here.',
    // Explains why saved stays are missing from the chips: they are arranged on the other page.
    // The page name here has to match planTabWeeksAway.
    nearSavedStays: (count: number) => `${count} saved stays are arranged on Weeks away, not placed into days.`,
    nearFindSomething: 'Find something',
    nearInPlan: (count: number) => `In plan · ${count}`,
    nearShapeOfTheDay: 'Shape of the day',
    nearPlanned: (count: number) => `${count} planned`,
    nearNothingYet: 'nothing yet',
    nearPeriodsNote: 'These are your periods. The app does not decide when you eat.',
    nearSharePlan: 'Share this plan',
    nearShareEmptyBody: 'Once you have put something into a day, you can send the plan to whoever is coming.',
    nearSeeDayOnMap: (count: number) => `See this day on the map (${count})`,
    nearArmedBanner: (label: string) => `Tap a slot to place “${label}”`,
    slotRemove: 'Remove',
    slotPlaceGone: 'This place is no longer in the guide',
    slotOpen: 'Open',
    slotOpenHint: 'Tap to find something, or add a note',
    slotDinnerPrompt: (weekday: string) => `Find dinner for ${weekday} evening?`,
    slotAddNote: 'Add a note',

    leavingStay: 'Somewhere to stay',
    leavingTravel: 'Getting there',
    leavingPlans: 'Plans and activities',
    leavingDrive: 'The drive',
    leavingPack: 'Offline pack',
    leavingBooked: 'Booked',
    leavingStillOpen: 'Still open',
    leavingStayElsewhere: 'Booked, somewhere that is not in the guide.',
    leavingStayUnknown: 'You have not told us where you are staying.',
    leavingRail: 'Etihad Rail. Check the live timetable and fares before you travel.',
    leavingNotDriving: 'Someone else is driving. Nothing to collect.',
    leavingHireCar: 'You said hire car. We do not know where you are collecting it.',
    leavingUndecided: 'You have not told us how you are travelling.',
    leavingOwnCar: 'Your own car. Nothing to collect.',
    leavingDriveHeading: 'Top up before the sparse stretch',
    leavingDriveAbuDhabi: 'From Abu Dhabi the sparse stretch starts about 32 km in.',
    leavingDriveUnmapped: 'We have not mapped your approach. Treat the main run as the known part.',
    leavingPackTitle: 'Download the Kethra map',
    leavingPackLine: 'Do it on wifi tonight. There is no signal on the crescent.',
    leavingNoIdeas: 'No ideas yet.',
    // Used comes first and is a part of saved: (2, 5) gives "2 of 5 ideas are in your planner." An
    // idea placed on two days should count once, or the first number could exceed the second.
    leavingIdeasInPlanner: (used: number, saved: number) => `${used} of ${saved} ideas are in your planner.`,
    leavingAddToPlanner: 'Add to your planner',
    leavingNotABooking: 'None of this is a booking. It is your plan, and you can change it in Kethra.',
    leavingFindSome: 'Find some',
    plannerWhichDay: 'Which day?',
    plannerWhenInDay: 'When in the day?',
    plannerAddedTo: (day: string) => `Added to ${day}`,
    goldenNearbyTitle: 'Outdoor places nearby',
    goldenNearbyHint: 'Tap a place to open it',
    // Says "in a straight line" so the figure is not taken for a driving distance, in keeping with
    // the noRouting limit below.
    goldenStraightKm: (km: string) => `${km} km in a straight line`,
    goldenSeeAll: 'See all in Explore',
    limitsTitle: 'What the app does not claim',
    goldenLoading: 'Finding places nearby',
    goldenNone: 'No outdoor places to suggest here yet.',

    sharedPlanNoPlans: 'No plans yet',
    sharedPlanTitle: 'My Kethra trip',

    planningLimits: {
      noDwell: 'We do not hold how long a visit takes, so we cannot say what fits.',
      noRouting: 'Distances are straight-line, not driving time.',
      noLightSuitability: 'We hold no best-time attribute. These are outdoor places, not places we know suit low sun.',
      noOpeningHours: 'We hold no opening hours, so nothing here says whether it is open.',
    },

    save: 'Save',
  },
};

/** What the plan tab's code reads its texts from: the catalogue and the plan's own texts as one. */
export type PlanLocalizations = AppLocalizations & PlanTexts;
