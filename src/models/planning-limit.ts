/** What the app cannot claim about the suggestions, in declaration order. */
export const PlanningLimit = {
  noDwell: 'noDwell',
  noRouting: 'noRouting',
  noLightSuitability: 'noLightSuitability',
  noOpeningHours: 'noOpeningHours',
} as const;
export type PlanningLimit = (typeof PlanningLimit)[keyof typeof PlanningLimit];
export const planningLimits: readonly PlanningLimit[] = [
  'noDwell',
  'noRouting',
  'noLightSuitability',
  'noOpeningHours',
];
