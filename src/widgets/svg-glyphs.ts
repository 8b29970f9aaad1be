import './svg-glyphs.css';

/** Parsed icons by their data URL: each is parsed once, and every pin gets a clone of it. */
const parsed = new Map<string, SVGSVGElement>();

/**
 * An inline copy of an ionicon (given as the package's `data:image/svg+xml` URL), `size` pixels square
 * (or as its box sizes it, without one) and drawn in the text colour. A plain SVG costs far less than a
 * web component each: no shadow root, no styles of its own, no render of its own.
 */
export function svgGlyph(icon: string, size?: number): SVGSVGElement {
  let template = parsed.get(icon);
  if (template === undefined) {
    const text = icon.slice(icon.indexOf(',') + 1);
    const source = new DOMParser().parseFromString(
      text.includes('%3C') ? decodeURIComponent(text) : text,
      'image/svg+xml',
    );
    template = document.importNode(source.documentElement, true) as unknown as SVGSVGElement;
    template.setAttribute('aria-hidden', 'true');
    template.setAttribute('focusable', 'false');
    template.classList.add('kethra-glyph');
    parsed.set(icon, template);
  }
  const glyph = template.cloneNode(true) as SVGSVGElement;
  if (size !== undefined) {
    glyph.setAttribute('width', String(size));
    glyph.setAttribute('height', String(size));
  }
  return glyph;
}
