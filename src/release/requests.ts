import type { Device } from '../platform/types';

/** One change of one job as the job modifications record it. */
export interface ModificationLike {
  attribute: string;
  group?: string;
  newValue?: string | number | null;
}

/** Arguments travel as held: a copies count typed as a number stays a JSON number. */
export type ModificationArgs = Record<string, string | number>;

export interface UserModification {
  type: string;
  args: ModificationArgs;
}

export interface ReleaseRequestFields {
  orgId: string;
  actingUser: { id: string; locale: string };
  jobs?: { id: string; modifications?: UserModification[] }[];
  releaseURL: string;
  client: { timeZone: string; id: string; platform: string; platformVersion: string };
  releaseTechnology: string;
}

export interface DialogAnswer {
  dialogId: string;
  value: string;
}

export interface DialogResponseRequestFields {
  orgId: string;
  releaseId: string;
  responses?: DialogAnswer[];
  actingUser: { id: string };
}

export function createJobAction(type: string, args: ModificationArgs): UserModification {
  return { type, args };
}

/**
 * Whether the change names a value to print with. Copies cleared in the
 * editor (and any other attribute left without a value) change nothing: the
 * job prints as it is, where the gateway would refuse a change without its
 * argument and with it the whole release.
 */
function asksForAValue(mod: ModificationLike): boolean {
  if (mod.attribute === 'color' || mod.attribute === 'duplex') return true;
  return mod.newValue !== undefined && mod.newValue !== null;
}

/** Maps one recorded change to the gateway's modification. */
export function toUserModification(mod: ModificationLike): UserModification {
  const value = mod.newValue;
  switch (mod.attribute) {
    case 'copies':
      return createJobAction('change-copies', value == null ? {} : { copies: value });
    case 'color':
      return createJobAction('change-color', { color: value === 'true' ? 'color' : 'monochrome' });
    case 'duplex':
      return createJobAction('change-sides', { sides: value === 'true' ? 'duplex' : 'simplex' });
    default: {
      const args: ModificationArgs = { name: mod.attribute };
      if (value != null) args.value = value;
      if (mod.group != null) args.group = mod.group;
      return createJobAction('set-attribute', args);
    }
  }
}

export interface ReleaseRequestInput {
  orgId: string;
  userId: string;
  releaseURL: string;
  selectionMethod: string;
  jobIds: readonly string[];
  modifications: Readonly<Record<string, readonly ModificationLike[] | undefined>>;
  device: Device;
}

export function buildReleaseRequest(input: ReleaseRequestInput): ReleaseRequestFields {
  const { device } = input;
  const request: ReleaseRequestFields = {
    orgId: input.orgId,
    actingUser: { id: input.userId, locale: device.locales()[0] ?? '' },
    releaseURL: input.releaseURL,
    client: {
      timeZone: device.timeZone(),
      id: device.model(),
      platform: device.os(),
      platformVersion: device.osVersion(),
    },
    releaseTechnology: input.selectionMethod,
  };
  const jobs = input.jobIds.map((id) => {
    const mods = (input.modifications[id] ?? []).filter(asksForAValue);
    return mods.length > 0 ? { id, modifications: mods.map(toUserModification) } : { id };
  });
  if (jobs.length > 0) request.jobs = jobs;
  return request;
}

export function buildDialogResponseRequest(
  orgId: string,
  userId: string,
  operationId: string,
  answers: readonly DialogAnswer[],
): DialogResponseRequestFields {
  const request: DialogResponseRequestFields = {
    orgId,
    releaseId: operationId,
    actingUser: { id: userId },
  };
  if (answers.length > 0) request.responses = [...answers];
  return request;
}
