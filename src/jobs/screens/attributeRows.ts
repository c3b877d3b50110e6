import type { JobAttribute, JobAttributeOption, JobRecord, Lockable } from '../types';

export interface AttributeRowInputs {
  name: string;
  type: string;
  label: string;
  value: unknown;
  locked: boolean;
  disabled: boolean;
  icon: string;
  options?: JobAttributeOption[];
}

export interface AttributeGroupRows {
  key: string;
  label: string;
  rows: AttributeRowInputs[];
}

function isLockable(v: unknown): v is Partial<Lockable> {
  return typeof v === 'object' && v !== null && 'value' in v;
}

/** The value a row shows for attribute `name` of type `type`, read from the job. */
export function shownValue(job: JobRecord, name: string, attribute: JobAttribute): unknown {
  const field = job[name];
  if (name === 'color' || name === 'duplex') {
    return isLockable(field) && field.value === true ? 'true' : 'false';
  }
  switch (attribute.type) {
    case 'number':
      return field ? field : 1;
    case 'select':
      return field ?? attribute.options?.[0]?.value;
    case 'text':
      return field ?? '';
    default:
      return field;
  }
}

export function rowInputs(
  job: JobRecord,
  name: string,
  attribute: JobAttribute,
): AttributeRowInputs {
  const field = job[name];
  const locked = isLockable(field) ? field.locked === true : false;
  const initialSet = isLockable(field) && field.initialValue === true;
  return {
    name,
    type: attribute.type,
    label: attribute.label,
    value: shownValue(job, name, attribute),
    locked,
    disabled: locked && !initialSet,
    icon: attribute.icon,
    options: attribute.options,
  };
}

/** The job's attribute groups and their rows, each sorted by `order`. */
export function attributeGroups(job: JobRecord): AttributeGroupRows[] {
  return Object.entries(job.jobAttributes ?? {})
    .sort(([, a], [, b]) => a.order - b.order)
    .map(([key, group]) => ({
      key,
      label: group.label,
      rows: Object.entries(group.jobAttributesMap ?? {})
        .sort(([, a], [, b]) => a.order - b.order)
        .map(([name, attribute]) => rowInputs(job, name, attribute)),
    }));
}

/** The text on the right of a row: the matching option's label, else the value itself. */
export function shownText(row: Pick<AttributeRowInputs, 'options' | 'value'>): string {
  if (row.options && row.options.length > 0) {
    return row.options.find((o) => o.value === String(row.value))?.label ?? '';
  }
  return row.value === undefined || row.value === null ? '' : String(row.value);
}
