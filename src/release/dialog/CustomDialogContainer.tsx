import type { RootState } from '../../shell/store';
import { containerBuilder } from '../../ui/toolkit';
import { GO_BACK_RESPONSE, selectCustomDialogResponse } from './actions';
import { CustomDialog } from './CustomDialog';

export const CustomDialogContainer = containerBuilder(CustomDialog)
  .mapStateToProps((state: RootState) => {
    const { loading, content, selectedResponse, buttons } = state.customDialog;
    return {
      loading,
      content,
      busy: selectedResponse.trim() !== '',
      // Only two answers fit the footer: the first goes right, the second left.
      rightButton: buttons[0],
      leftButton: buttons[1],
    };
  })
  .mapDispatchToProps((dispatch) => ({
    buttonPressed: (answer: string) => dispatch(selectCustomDialogResponse(answer)),
    goBack: () => dispatch(selectCustomDialogResponse(GO_BACK_RESPONSE)),
  }))
  .build();
