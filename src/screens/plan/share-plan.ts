import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { periodLabel } from '../../l10n/labels.ts';
import type { Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';
import type { PictureCanvases } from '../../platform/ports.ts';
import { buildSharedPlan, sharedPlanDates, sharedPlanText } from '../../planning/shared-plan.ts';
import { settings } from '../../settings.ts';
import { renderTripPlanImage } from '../../sharing/share-image.ts';
import type { PictureShare } from '../../widgets/share-pictures.ts';

export { hasShareablePlan } from '../../planning/shared-plan.ts';

/** The host part of a web address, written without scheme or path ("kethra-guide.example"). */
export function webDomainOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // Not a full address: what stands before any path, without a scheme.
    return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');
  }
}

/**
 * "Share this plan": the plan drawn as a picture ("my-kethra-trip.png"), with the plan as text to go
 * on the clipboard where the picture can only be saved. A plan that builds empty (links alone) is not
 * offered at all, and answers null.
 */
export function planPictureShare(
  canvases: PictureCanvases,
  l10n: PlanLocalizations,
  trip: Trip,
  places: readonly Place[],
  productWebAddress: string = settings.productWebAddress,
): PictureShare | null {
  const language = l10n.localeName;
  const days = buildSharedPlan(l10n, language, (period) => periodLabel(l10n, period), places, trip);
  if (days.length === 0) return null;
  const dateLine = sharedPlanDates(trip, language);
  return {
    baseName: 'my-kethra-trip',
    render: () =>
      renderTripPlanImage(canvases, {
        arabic: language === 'ar',
        footer: l10n.placeShareFooter,
        days,
        title: l10n.sharedPlanTitle,
        dateLine,
        tagline: l10n.sharedPlanTagline,
        webDomain: webDomainOf(productWebAddress),
      }),
    fallbackText: sharedPlanText(l10n, days, dateLine, l10n.placeShareFooter),
  };
}
