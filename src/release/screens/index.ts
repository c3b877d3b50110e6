import type { ScreenMap } from '../../navigation/types';
import { CustomDialogContainer } from '../dialog/CustomDialogContainer';

/** The routes this feature registers, by route name. */
export const screens: ScreenMap = { CustomDialog: CustomDialogContainer };
