/** Prefix of the simulated phone's own entries in the browser's storage. */
export const SIM_KEY_PREFIX = 'korva-sim:';
