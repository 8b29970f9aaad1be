import { useEffect, useState, type CSSProperties } from 'react';
import type { HostedImage } from '../models/hosted-image.ts';
import type { Place } from '../models/place.ts';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import { useServices } from '../state/services-context.tsx';

export const heroPlaceholderAsset = 'assets/heroes/hero-placeholder-1080x720.jpg';

/** A place's own packaged picture. */
export function heroAsset(place: Place): string {
  return `assets/heroes/${place.heroImage}`;
}

export interface PlaceHeroImageProps {
  place: Place;
  /** Pixels, or unbounded (the space the parent gives). */
  width?: number;
  height?: number;
  /** Corner radius in pixels. */
  radius?: number;
  className?: string;
  /** Fetch the picture only when it nears the viewport (a long list), not at once. */
  lazy?: boolean;
}

/**
 * A place's picture, scaled to cover its box: the cached hosted picture when there is one, else the
 * place's packaged picture, else the common placeholder. Never an empty box.
 */
export function PlaceHeroImage({ place, width, height, radius, className, lazy }: PlaceHeroImageProps) {
  const l10n = useAppLocalizations();
  const hosted = place.heroImageHosted;
  const file = useHostedPicture(hosted);
  // How far down the fallbacks this place's picture has gone: 1 = own asset failed, 2 = placeholder too.
  const [failure, setFailure] = useState<{ asset: string; stage: 1 | 2 } | null>(null);

  const style: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius: radius,
  };
  const ownAsset = heroAsset(place);
  if (file.current !== null) {
    const label = (l10n.localeName === 'ar' ? hosted?.altAr : null) ?? hosted?.altEn ?? null;
    return (
      <img
        className={`kethra-hero ${className ?? ''}`}
        data-testid="place-hero"
        src={file.current}
        style={style}
        alt={label ?? ''}
        aria-hidden={label === null ? true : undefined}
        loading={lazy === true ? 'lazy' : undefined}
        decoding="async"
        onError={file.drop}
      />
    );
  }

  const stage = failure !== null && failure.asset === ownAsset ? failure.stage : 0;
  const src = stage === 0 ? ownAsset : heroPlaceholderAsset;
  if (stage === 2) {
    // Even the placeholder failed (a broken install): keep the box, in sand, rather than a broken icon.
    return <div className={`kethra-hero ${className ?? ''}`} data-testid="place-hero" style={style} aria-hidden />;
  }
  return (
    <img
      className={`kethra-hero ${className ?? ''}`}
      data-testid="place-hero"
      src={src}
      style={style}
      alt=""
      aria-hidden
      loading={lazy === true ? 'lazy' : undefined}
      decoding="async"
      onError={() => setFailure({ asset: ownAsset, stage: stage === 0 ? 1 : 2 })}
    />
  );
}

/**
 * The object URL of a hosted picture once the cache has it, else null. A new hosted picture (or none)
 * starts a new lookup, and a stale answer is dropped; `drop` gives up a file the browser cannot show.
 */
function useHostedPicture(hosted: HostedImage | null): { current: string | null; drop: () => void } {
  const { images, platform } = useServices();
  const sha = hosted?.sha256 ?? null;
  const [file, setFile] = useState<{ sha: string; url: string } | null>(null);

  useEffect(() => {
    if (hosted === null) return;
    let live = true;
    let url: string | null = null;
    void images
      .lookup(hosted)
      .then(async (path) => {
        if (path === null || !live) return;
        const bytes = await platform.files.readBytes(path);
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: hosted.mediaType }));
        setFile({ sha: hosted.sha256, url });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
      setFile(null);
    };
    // The picture only changes with its digest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sha, images, platform]);

  return { current: file !== null && file.sha === sha ? file.url : null, drop: () => setFile(null) };
}
