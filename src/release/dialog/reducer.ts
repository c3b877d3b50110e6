import { reducerBuilder } from '../../app/toolkit';

// Placeholder until this slice's feature lands; replaced by its owner.
export const customDialogReducer = reducerBuilder({ buttons: [] as { text: string; response: string }[], content: '', selectedResponse: '', loading: true }).build();
