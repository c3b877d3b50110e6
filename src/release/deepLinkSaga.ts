// Placeholder until this workflow's feature lands; replaced by its owner.
export function* deepLinkReleaseWorkflow(): Generator {
  // nothing yet
}
