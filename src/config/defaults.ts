/*
 * Holds the built-in configuration and gives it out in two forms: one shared object, frozen at its
 * top level, and separate copies made from it on request.
 */
import type { AppConfig, JobAttributeGroup } from './types';

/**
 * Select values are strings even for yes/no choices: duplex 'false' means 1-sided and 'true'
 * 2-sided. Attributes are numbered from 1 within their group, and the groups carry an order of
 * their own.
 */
const defaultJobAttributes: Record<string, JobAttributeGroup> = {
  options: {
    order: 1,
    label: 'Options',
    jobAttributesMap: {
      copies: { type: 'number', label: 'Copies', icon: 'copies.png', options: [], order: 1 },
      duplex: {
        type: 'select',
        label: 'Print pages',
        icon: 'duplex.png',
        options: [
          { label: '1-sided', value: 'false' },
          { label: '2-sided', value: 'true' },
        ],
        order: 2,
      },
      color: {
        type: 'select',
        label: 'Color mode',
        icon: 'color.png',
        options: [
          { label: 'Color', value: 'true' },
          { label: 'Black & White', value: 'false' },
        ],
        order: 3,
      },
    },
  },
  finishings: {
    order: 2,
    label: 'Finishing Options',
    jobAttributesMap: {
      staple: {
        type: 'select',
        label: 'Staple',
        icon: 'stapler.png',
        options: [
          { label: 'Off', value: 'off' },
          { label: 'Top Left', value: 'top-left' },
          { label: 'Top Right', value: 'top-right' },
          { label: 'Bottom Left', value: 'bottom-left' },
          { label: 'Bottom Right', value: 'bottom-right' },
        ],
        order: 1,
      },
    },
  },
};

/** The built-in configuration: the slice's start value and the last fallback. */
export const defaultAppConfig: AppConfig = Object.freeze({
  clearUser: false,
  offlineModeEnabled: false,
  inAppMessages: [],
  // No printer selection method is offered until a configuration has been fetched.
  releaseMethods: [],
  jobAttributes: defaultJobAttributes,
  jobProcessorSSLPort: 9266,
  jobSpoolerSSLPort: 9264,
});

/** A deep copy that callers may change freely. */
export function copyOfDefaultAppConfig(): AppConfig {
  // A spread would share the nested groups and lists with the default, so the copy goes through
  // JSON. That loses nothing as long as the configuration holds plain data.
  return JSON.parse(JSON.stringify(defaultAppConfig)) as AppConfig;
}
