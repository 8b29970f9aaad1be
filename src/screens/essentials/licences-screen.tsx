import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, createOutline, listOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { essentialsTexts, type EssentialsTexts } from '../../l10n/areas/essentials-texts.ts';
import { useAreaTexts } from '../../l10n/localizations-context.tsx';
import { useServices } from '../../state/services-context.tsx';
import { PushedPage } from '../../widgets/pushed-page.tsx';
import { librariesAsset, parseLibraries, type LibraryLicence, type LicenceSource } from './credits-rows.ts';
import { Card, SectionHeader } from './essentials-parts.tsx';

export interface LicencesScreenProps {
  /** The licences registered at start-up: the fonts'. */
  licences: LicenceSource;
  /** Called once the page has closed. */
  onClosed: () => void;
}

/** The licences of the fonts and of the open-source libraries the app is built from, each text on a tap. */
export function LicencesScreen({ licences, onClosed }: LicencesScreenProps) {
  const texts = useAreaTexts(essentialsTexts);
  const [fonts] = useState(() => [...licences.entries()]);
  const libraries = useLibraries();

  return (
    <PushedPage title={texts.licences} testid="licences-screen" onClosed={onClosed}>
      <div className="kethra-ess kethra-ess-page">
        <SectionHeader icon={createOutline} title={texts.fonts} />
        <Card testid="licences-fonts">
          {fonts.map((entry, index) => (
            <LicenceRow
              key={index}
              testid={`licence-font-${index}`}
              title={entry.packages.join(', ')}
              subtitle={null}
              text={entry.text}
              texts={texts}
            />
          ))}
        </Card>

        <SectionHeader icon={listOutline} title={texts.libraries} />
        {libraries === null ? (
          <div className="kethra-centred" data-testid="licences-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : libraries.ok ? (
          <Card testid="licences-libraries">
            {libraries.list.map((library) => (
              <LicenceRow
                key={`${library.name}@${library.version}`}
                testid={`licence-library-${library.name}`}
                title={library.name}
                subtitle={texts.libraryLine(library.version, library.license || texts.noLicenceNamed)}
                text={() => Promise.resolve(library.text)}
                texts={texts}
              />
            ))}
          </Card>
        ) : (
          <Card>
            <p className="kethra-ess-text" role="alert" data-testid="licences-libraries-error">
              {texts.librariesUnreadable}
            </p>
          </Card>
        )}
      </div>
    </PushedPage>
  );
}

type LicenceText = { state: 'closed' } | { state: 'loading' } | { state: 'shown'; text: string } | { state: 'failed' };

/** A licence's name over its details; a tap opens its text, read only then. */
function LicenceRow({
  testid,
  title,
  subtitle,
  text,
  texts,
}: {
  testid: string;
  title: string;
  subtitle: string | null;
  text: () => Promise<string>;
  texts: EssentialsTexts;
}) {
  const [shown, setShown] = useState<LicenceText>({ state: 'closed' });
  const toggle = (): void => {
    if (shown.state !== 'closed') {
      setShown({ state: 'closed' });
      return;
    }
    setShown({ state: 'loading' });
    text().then(
      (body) => setShown((now) => (now.state === 'loading' ? { state: 'shown', text: body } : now)),
      () => setShown((now) => (now.state === 'loading' ? { state: 'failed' } : now)),
    );
  };
  const open = shown.state !== 'closed';
  return (
    <div className="kethra-ess-licence" data-testid={testid}>
      <button
        type="button"
        className="kethra-ess-tile kethra-ess-tile-button"
        aria-expanded={open}
        data-testid={`${testid}-toggle`}
        onClick={toggle}
      >
        <span className="kethra-ess-tile-text">
          <bdi className="kethra-ess-tile-title">{title}</bdi>
          {subtitle !== null && <span className="kethra-ess-tile-subtitle">{subtitle}</span>}
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden
          className={open ? 'kethra-ess-tile-trailing kethra-ess-turned' : 'kethra-ess-tile-trailing'}
        />
      </button>
      {shown.state === 'loading' && <IonSpinner name="crescent" color="primary" />}
      {shown.state === 'shown' && (
        // Licence texts are English as their authors wrote them.
        <pre className="kethra-ess-licence-text" dir="ltr" lang="en" data-testid={`${testid}-text`}>
          {shown.text === '' ? texts.noLicenceText : shown.text}
        </pre>
      )}
      {shown.state === 'failed' && (
        <p className="kethra-ess-text" role="alert" data-testid={`${testid}-text`}>
          {texts.licenceTextUnreadable}
        </p>
      )}
    </div>
  );
}

type LibrariesResult = { ok: true; list: readonly LibraryLicence[] } | { ok: false };

/** The libraries asset, read once when the page opens; null while it is read. */
function useLibraries(): LibrariesResult | null {
  const { platform, errors } = useServices();
  const [result, setResult] = useState<LibrariesResult | null>(null);
  useEffect(() => {
    let open = true;
    void platform.assets
      .loadText(librariesAsset)
      .then((source) => ({ ok: true, list: parseLibraries(source) }) as const)
      .catch((error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        errors.record(failure.message, 'licences', failure.stack ?? null);
        return { ok: false } as const;
      })
      .then((loaded) => {
        if (open) setResult(loaded);
      });
    return () => {
      open = false;
    };
  }, [platform, errors]);
  return result;
}
