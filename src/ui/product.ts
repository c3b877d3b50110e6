/*
 * Picks the product's name and three images through `Product.select` while the module loads, so
 * importers get plain constants rather than a lookup per render. Each `??` repeats the default
 * entry for a select that yields nothing.
 */
import type { ComponentType } from 'react';
import { Product } from '../api/edition';
import {
  DromelIcon,
  DromelWordmark,
  GeneralLogo,
  VexaIcon,
  VexaLogo,
  VexaWordmark,
  type ImageProps,
} from '../images';

// The edition's identity, fixed for the whole run.

export const productName: string =
  Product.select({ vexa: 'Lumora Vexa', default: 'Lumora Dromel' }) ?? 'Lumora Dromel';

export const productLogo: ComponentType<ImageProps> =
  Product.select({ vexa: VexaLogo, default: GeneralLogo }) ?? GeneralLogo;

export const productIcon: ComponentType<ImageProps> =
  Product.select({ vexa: VexaIcon, default: DromelIcon }) ?? DromelIcon;

export const productText: ComponentType<ImageProps> =
  Product.select({ vexa: VexaWordmark, default: DromelWordmark }) ?? DromelWordmark;
