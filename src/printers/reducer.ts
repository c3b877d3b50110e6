import { reducerBuilder } from '../app/toolkit';

// Placeholders until printer selection lands; replaced by its owner.
export const printerlistviewReducer = reducerBuilder({
  loading: false,
  error: false,
  printers: [] as unknown[],
}).build();
export const printerselectionReducer = reducerBuilder({ releaseURL: '', selectionMethod: '' }).build();
