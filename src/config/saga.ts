// Placeholder until this workflow's feature lands; replaced by its owner.
export function* appConfigWorkflow(): Generator {
  // nothing yet
}
