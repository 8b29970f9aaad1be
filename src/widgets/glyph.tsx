import { useLayoutEffect, useRef } from 'react';
import { svgGlyph } from './svg-glyphs.ts';
import './glyph.css';

/**
 * An ionicon drawn as a plain inline SVG, 1em square in the text colour, as `ion-icon` draws it. The
 * first screen's icons use it: each `ion-icon` is a web component with a shadow root, styles and a
 * render of its own, which the first render pays for a dozen times over.
 */
export function Glyph({
  icon,
  flipRtl = false,
  testid,
}: {
  /** The package's `data:image/svg+xml` URL of the icon. */
  icon: string;
  /** Mirrored in a right-to-left page, as an arrow must be. */
  flipRtl?: boolean;
  testid?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(svgGlyph(icon));
  }, [icon]);
  return (
    <span
      ref={box}
      className={flipRtl ? 'kethra-icon kethra-icon-flip-rtl' : 'kethra-icon'}
      aria-hidden
      data-testid={testid}
    />
  );
}
