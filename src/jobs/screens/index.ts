import type { ScreenMap } from '../../navigation/types';
import { EditJobAttribute } from './EditJobAttribute';
import { JobDetailsContainer } from './JobDetails';
import { JobListViewContainer } from './JobListView';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = {
  Jobs: JobListViewContainer,
  JobDetails: JobDetailsContainer,
  EditJobAttribute,
};
