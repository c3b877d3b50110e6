/** A value chosen in the attribute editor: a whole number, an option's value, or none. */
export type ModificationValue = string | number | undefined;

/** One changed attribute of one job. */
export interface JobModification {
  attribute: string;
  group: string;
  newValue: ModificationValue;
  oldValue?: ModificationValue;
  /** `oldValue` when the attribute was first changed: the value that takes the change back. */
  initialValue?: ModificationValue;
}

export interface JobModificationSlice {
  modifications: Record<string, JobModification[]>;
}
