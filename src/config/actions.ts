/*
 * Creates the actions that carry a fetch's outcome to the configuration slice and mark its end.
 */
import { actionsBuilder } from '../ui/toolkit';
import type { AppConfig } from './types';

const { createSimpleAction } = actionsBuilder();

export const fetchAppConfigSucceed = createSimpleAction<AppConfig>('FETCH_APPCONFIG_SUCCEED');
/**
 * The payload is the fallback configuration, not an error.
 */
export const fetchAppConfigFailed = createSimpleAction<AppConfig>('FETCH_APPCONFIG_FAILED');
/** The end of every attempt, successful or not. */
export const fetchAppConfigFinished = createSimpleAction('FETCH_APPCONFIG_FINISHED');
