// What the kit's own controls say to a screen reader.

export const BACK_LABEL = 'Back';
export const LOADING_LABEL = 'Loading';
