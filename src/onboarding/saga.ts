// Placeholder until this workflow's feature lands; replaced by its owner.
export function* onboardingWorkflow(): Generator {
  // nothing yet
}
