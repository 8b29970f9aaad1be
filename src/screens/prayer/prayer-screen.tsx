import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import { PushedPage } from '../../widgets/pushed-page.tsx';

export interface PrayerScreenProps {
  /** Called once the page has closed. */
  onClosed: () => void;
}

/** Today's prayer times and the qibla, as a page over the screen that opened it. */
export function PrayerScreen({ onClosed }: PrayerScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <PushedPage title={l10n.prayerTimesAndQibla} testid="prayer-screen" onClosed={onClosed}>
      <div className="kethra-centred" />
    </PushedPage>
  );
}
