import { useLayoutEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { welcomeTexts, type WelcomeTexts } from '../../l10n/areas/welcome-texts.ts';
import { areaTextsFor } from '../../l10n/area-texts.ts';
import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import type { StatusBarStyle } from '../../platform/ports.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import {
  heroPicture,
  logoPicture,
  logoSize,
  pitchPage,
  ringAround,
  shotSize,
  tourShotPath,
  tourSteps,
  type Size,
} from './welcome-layout.ts';
import { languageIcon, offlineIcon, placeIcon } from './welcome-icons.ts';
import { Glyph } from '../../widgets/glyph.tsx';
import './welcome-screen.css';

export interface WelcomeScreenProps {
  /** Called once the visitor has finished, skipped or turned off the welcome, and the store knows. */
  onDone: () => void;
  /** How many places the guide holds; the pitch names the number once there are any. */
  placeCount: number;
  /** The root's language switch. */
  onToggleLocale: () => void;
}

/** The welcome as the root shows it: told the number of places by the places store as it changes. */
export type WelcomeHostProps = Omit<WelcomeScreenProps, 'placeCount'>;

function WelcomeHost(props: WelcomeHostProps) {
  const { places } = useServices();
  return <WelcomeScreen {...props} placeCount={useStore(places, (store) => store.places.length)} />;
}

/** The welcome for the root, once the pitch's pictures are here too, so the pitch appears whole. */
export function readyWelcome(): Promise<ComponentType<WelcomeHostProps>> {
  return preloadWelcomeArt().then(() => WelcomeHost);
}

/** Fetches the pitch's photograph and logo. Never rejects: a picture that cannot be had shows as it can. */
function preloadWelcomeArt(): Promise<void> {
  const decode = (src: string): Promise<void> => {
    const image = new Image();
    image.src = src;
    return image.decode().catch(() => undefined);
  };
  return Promise.all([decode(heroPicture), decode(logoPicture)]).then(() => undefined);
}

/**
 * The welcome: the pitch, then on request a six-step tour of the main screens. The page lives here and
 * not in the texts, so a switch of language redraws the same page in the other language.
 */
export function WelcomeScreen({ onDone, placeCount, onToggleLocale }: WelcomeScreenProps) {
  const { welcome } = useServices();
  const texts = areaTextsFor(welcomeTexts, useAppLocalizations().localeName);
  const [page, setPage] = useState(pitchPage);
  const [finishing, setFinishing] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);

  // The store shows its change at once and writes after; a write that fails keeps the change for this
  // run (the store logs it), so the visitor is let through either way.
  const finish = (never = false): void => {
    if (finishing) return;
    setFinishing(true);
    void (never ? welcome.suppress() : welcome.markSeen()).catch(() => undefined).then(onDone);
  };

  useThemeColour(page === pitchPage ? '--kethra-palm' : '--kethra-sand', page === pitchPage ? 'light' : 'dark');

  return (
    <div ref={box} className="kethra-welcome" data-testid="welcome">
      {page === pitchPage ? (
        <Pitch
          texts={texts}
          screenHeight={size?.height ?? 0}
          placeCount={placeCount}
          onToggleLocale={onToggleLocale}
          onTour={() => setPage(0)}
          onFinish={finish}
        />
      ) : (
        <TourStepPage
          texts={texts}
          index={page}
          onToggleLocale={onToggleLocale}
          onNext={() => (page + 1 < tourSteps.length ? setPage(page + 1) : finish())}
          onFinish={finish}
        />
      )}
    </div>
  );
}

function Pitch({
  texts,
  screenHeight,
  placeCount,
  onToggleLocale,
  onTour,
  onFinish,
}: {
  texts: WelcomeTexts;
  screenHeight: number;
  placeCount: number;
  onToggleLocale: () => void;
  onTour: () => void;
  onFinish: (never?: boolean) => void;
}) {
  const logo = logoSize(screenHeight);
  return (
    <div className="kethra-welcome-pitch" data-testid="welcome-pitch">
      <img className="kethra-welcome-hero" src={heroPicture} alt="" aria-hidden />
      <div className="kethra-welcome-shade" aria-hidden />
      <div className="kethra-welcome-column">
        <div className="kethra-welcome-top kethra-welcome-top-end">
          <LanguageButton onDark onToggleLocale={onToggleLocale} />
        </div>
        <div className="kethra-welcome-space" />
        <img
          className="kethra-welcome-logo"
          data-testid="welcome-logo"
          src={logoPicture}
          alt={texts.productName}
          width={logo.width}
          height={logo.height}
          style={{ width: logo.width, height: logo.height }}
        />
        <p className="kethra-welcome-region">{texts.region}</p>
        <h1 className="kethra-welcome-headline">{texts.headline}</h1>
        <p className="kethra-welcome-line">{texts.pitch}</p>
        <ul className="kethra-welcome-chips">
          <Chip icon={offlineIcon} label={texts.worksOffline} />
          <Chip icon={languageIcon} label={texts.arabicFirst} />
          {placeCount > 0 && <Chip icon={placeIcon} label={texts.placesPinned(placeCount)} testid="welcome-places" />}
        </ul>
        <div className="kethra-welcome-actions">
          <button
            type="button"
            className="kethra-welcome-button kethra-welcome-sand"
            data-testid="welcome-tour"
            onClick={onTour}
          >
            {texts.showMeAround}
          </button>
          <button
            type="button"
            className="kethra-welcome-button kethra-welcome-outline"
            data-testid="welcome-skip"
            onClick={() => onFinish()}
          >
            {texts.skip}
          </button>
        </div>
        <button
          type="button"
          className="kethra-welcome-button kethra-welcome-small kethra-welcome-never"
          data-testid="welcome-never"
          onClick={() => onFinish(true)}
        >
          {texts.doNotShowAgain}
        </button>
      </div>
    </div>
  );
}

function Chip({ icon, label, testid }: { icon: string; label: string; testid?: string }) {
  return (
    <li className="kethra-welcome-chip" data-testid={testid}>
      <Glyph icon={icon} />
      <span>{label}</span>
    </li>
  );
}

function TourStepPage({
  texts,
  index,
  onToggleLocale,
  onNext,
  onFinish,
}: {
  texts: WelcomeTexts;
  index: number;
  onToggleLocale: () => void;
  onNext: () => void;
  onFinish: () => void;
}) {
  const l10n = useAppLocalizations();
  const step = tourSteps[index]!;
  const words = texts.steps[index]!;
  const last = index === tourSteps.length - 1;
  const area = useRef<HTMLDivElement>(null);
  const space = useBoxSize(area);
  const shot = space === null ? null : shotSize(space);
  const ring = shot === null ? null : ringAround(step.highlight[l10n.localeName], shot);
  return (
    <div className="kethra-welcome-tour" data-testid="welcome-tour-page">
      <div className="kethra-welcome-top">
        <LanguageButton onToggleLocale={onToggleLocale} />
        <button
          type="button"
          className="kethra-welcome-button kethra-welcome-tour-skip"
          data-testid="welcome-tour-skip"
          onClick={() => onFinish()}
        >
          {texts.skip}
        </button>
      </div>
      <div ref={area} className="kethra-tour-shot-area">
        {shot !== null && ring !== null && (
          <div className="kethra-tour-shot" style={{ width: shot.width, height: shot.height }}>
            <img
              key={step.number}
              data-testid={`tour-shot-${step.number}`}
              src={tourShotPath(step.number, l10n.localeName)}
              alt=""
            />
            <div
              className="kethra-tour-ring"
              data-testid="tour-ring"
              aria-hidden
              style={{
                left: ring.left,
                top: ring.top,
                width: ring.width,
                height: ring.height,
                borderRadius: ring.radius,
              }}
            >
              <div className="kethra-tour-ring-inner" style={{ borderRadius: Math.max(0, ring.radius - 2) }} />
            </div>
          </div>
        )}
      </div>
      <div className="kethra-tour-card" aria-live="polite">
        <h2 data-testid="tour-title">{words.title}</h2>
        <p>{words.body}</p>
      </div>
      <p className="kethra-tour-counter" data-testid="tour-counter">
        {texts.stepOf(step.number, tourSteps.length)}
      </p>
      <button
        type="button"
        className="kethra-welcome-button kethra-welcome-next"
        data-testid="welcome-next"
        onClick={onNext}
      >
        {last ? texts.startPlanning : texts.next}
      </button>
    </div>
  );
}

/** Names the other language and switches to it: white on dark over the pitch, palm on the tour's sand. */
function LanguageButton({ onDark = false, onToggleLocale }: { onDark?: boolean; onToggleLocale: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={`kethra-welcome-button kethra-welcome-small kethra-welcome-language${onDark ? ' kethra-welcome-language-dark' : ''}`}
      data-testid="welcome-language"
      lang={l10n.localeName === 'ar' ? 'en' : 'ar'}
      onClick={onToggleLocale}
    >
      <Glyph icon={languageIcon} />
      {l10n.otherLanguageName}
    </button>
  );
}

/** The size `ref`'s element is drawn at, kept current as it changes; null until it is first laid out. */
function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = (): void => {
      const { clientWidth: width, clientHeight: height } = element;
      setSize((last) => (last !== null && last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The bar above the page in the colour of the page under it (so light icons over the palm pitch, dark
 * ones over the sand tour), and back to the app's own once the welcome has gone: the browser's through
 * its theme colour, the phone shells' through the status-bar port.
 */
function useThemeColour(variable: string, style: StatusBarStyle): void {
  const { platform } = useServices();
  useLayoutEffect(() => {
    const root = getComputedStyle(document.documentElement);
    const colour = root.getPropertyValue(variable).trim();
    const appBar = root.getPropertyValue('--kethra-palm').trim();
    void platform.statusBar.setStyle(style).catch(() => undefined);
    if (colour !== '') void platform.statusBar.setColor(colour).catch(() => undefined);
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const before = meta?.content ?? null;
    if (meta !== null && colour !== '') meta.content = colour;
    return () => {
      // The app's own bar: light icons on the app bar's green.
      void platform.statusBar.setStyle('light').catch(() => undefined);
      if (appBar !== '') void platform.statusBar.setColor(appBar).catch(() => undefined);
      if (meta !== null && before !== null) meta.content = before;
    };
  }, [platform, variable, style]);
}
