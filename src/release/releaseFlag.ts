// True while a release cycle runs. Kept outside the store on purpose: the start
// handler must see it at once, without waiting for a dispatch to land.
let inProgress = false;

export const releaseInProgress = {
  get(): boolean {
    return inProgress;
  },
  set(value: boolean): void {
    inProgress = value;
  },
};
