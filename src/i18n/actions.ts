import { createAction } from '@reduxjs/toolkit';
import type { Language } from './languages';

/**
 * The app now speaks another language (the phone's was changed): workflows
 * that hand texts to the phone, such as the icon's quick actions, set them again.
 */
export const languageChanged = createAction('i18n/LANGUAGE_CHANGED', (language: Language) => ({
  payload: { language },
}));
