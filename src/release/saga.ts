// Placeholder until this workflow's feature lands; replaced by its owner.
export function* releaseWorkflow(): Generator {
  // nothing yet
}
