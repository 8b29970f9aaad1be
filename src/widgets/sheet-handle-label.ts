import { useEffect, useRef, type RefObject } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';

/**
 * Gives a bottom sheet's drag handle its label in the app's language. Ionic draws the handle inside
 * the sheet's shadow root with a fixed English label and no way to pass another, and draws it when it
 * pleases (on first render, on present), so the label is set whenever the handle appears or its label
 * changes, and again when the language changes. `shown` is false while the host has not rendered its
 * sheet yet.
 */
export function useSheetHandleLabel(shown = true): RefObject<HTMLIonModalElement | null> {
  const l10n = useAppLocalizations();
  const modal = useRef<HTMLIonModalElement>(null);
  const label = l10n.sheetHandleLabel;

  useEffect(() => {
    const root = modal.current?.shadowRoot;
    if (root === null || root === undefined) return;
    const apply = (): void => {
      const handle = root.querySelector('.modal-handle');
      // Only a differing label is written, so the observer's own write does not call it again.
      if (handle !== null && handle.getAttribute('aria-label') !== label) handle.setAttribute('aria-label', label);
    };
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
    return () => observer.disconnect();
  }, [label, shown]);

  return modal;
}
