import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { periodLabel } from '../../l10n/labels.ts';
import type { Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';
import type { ShareOutcome, ShareSheet } from '../../platform/ports.ts';
import { buildSharedPlan, sharedPlanDates, sharedPlanText } from '../../planning/shared-plan.ts';

export { hasShareablePlan } from '../../planning/shared-plan.ts';

/**
 * "Share this plan": the plan as text through the system share sheet, answering what became of it so
 * the page can tell a plan sent from a sheet closed. Where there is no share sheet and `copy` is given,
 * the text goes to the clipboard instead ('copied', or 'failed' when that is refused too). A plan that
 * builds empty (links alone) is not offered at all, and answers null.
 */
export async function sharePlan(
  share: ShareSheet,
  l10n: PlanLocalizations,
  trip: Trip,
  places: readonly Place[],
  copy?: (text: string) => Promise<boolean>,
): Promise<ShareOutcome | 'copied' | 'failed' | null> {
  const language = l10n.localeName;
  const days = buildSharedPlan(l10n, language, (period) => periodLabel(l10n, period), places, trip);
  if (days.length === 0) return null;
  const text = sharedPlanText(l10n, days, sharedPlanDates(trip, language), l10n.placeShareFooter);
  const outcome = share.supportsShare()
    ? await share.shareText(text, { subject: l10n.sharedPlanTitle })
    : 'unavailable';
  if (outcome !== 'unavailable' || copy === undefined) return outcome;
  return (await copy(text)) ? 'copied' : 'failed';
}
