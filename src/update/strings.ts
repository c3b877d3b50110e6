import { productName } from '../ui/product';

// Every text the forced update shows.
export const UPDATE_NEEDED_TITLE = 'Update needed';
export const UPDATE_NEEDED_TEXT = `A update is required to continue using ${productName}, you will have to update this app to continue.`;
export const UPDATE_NOW = 'Update now';
