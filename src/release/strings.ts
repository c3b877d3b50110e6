// Every text the release shows, toasts included.
export const NO_JOBS_TO_PRINT = 'No jobs to print.';
export const RELEASE_FAILED_TOAST = 'Failed to print';
export const NO_JOBS_FOUND_TO_PRINT = 'No jobs found to print.';
export const DIALOG_FRAME_TITLE = 'Dialog';

/** The busy mark while an answer is on its way, for a screen reader. */
export const ANSWER_SENT_LABEL = 'Answer sent';
