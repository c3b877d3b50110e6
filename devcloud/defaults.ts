import type { JobAttributeGroup, ReleaseTimers, World } from './types';

/** The attribute groups an organisation offers unless it is given others. */
export function defaultJobAttributes(): Record<string, JobAttributeGroup> {
  return {
    options: {
      order: 1,
      label: 'Options',
      jobAttributesMap: {
        copies: { type: 'number', label: 'Copies', icon: 'copies.png', order: 1 },
        duplex: {
          type: 'select',
          label: 'Print pages',
          icon: 'duplex.png',
          order: 2,
          options: [
            { label: '1-sided', value: 'false' },
            { label: '2-sided', value: 'true' },
          ],
        },
        color: {
          type: 'select',
          label: 'Color mode',
          icon: 'color.png',
          order: 3,
          options: [
            { label: 'Color', value: 'true' },
            { label: 'Black & White', value: 'false' },
          ],
        },
      },
    },
    finishings: {
      order: 2,
      label: 'Finishing Options',
      jobAttributesMap: {
        staple: {
          type: 'select',
          label: 'Staple',
          icon: 'stapler.png',
          order: 1,
          options: [
            { label: 'Off', value: 'off' },
            { label: 'Top Left', value: 'top-left' },
            { label: 'Top Right', value: 'top-right' },
            { label: 'Bottom Left', value: 'bottom-left' },
            { label: 'Bottom Right', value: 'bottom-right' },
          ],
        },
      },
    },
  };
}

export const DEFAULT_RELEASE_TIMERS: ReleaseTimers = {
  printingAfterMs: 1500,
  printedAfterMs: 1500,
  removedAfterMs: 3000,
};

export function emptyWorld(): World {
  return {
    orgs: {},
    users: {},
    invitations: {},
    shortLinks: {},
    jobs: {},
    edgeNodes: {},
    sessions: {},
    appVersion: { forceUpdate: false, minimumVersionRequired: '1.0.0' },
    pushTokens: { registered: [], uploaded: [] },
    releaseTimers: { ...DEFAULT_RELEASE_TIMERS },
    cloud: { down: false, mode: 'refuse', status: 503 },
    desktopCodes: {},
    seq: 0,
  };
}
