import type { ComponentType, ReactNode } from 'react';
import { NavigationService } from '../navigation/NavigationService';

type Frame = ComponentType<{ children: ReactNode }>;

function load(): Frame {
  /* eslint-disable @typescript-eslint/no-require-imports -- required lazily so production builds leave the simulated phone out */
  const { SimulatedPhone } = require('../platform/sim/SimulatedPhone') as { SimulatedPhone: Frame };
  const { registerPhoneGetter } =
    require('../platform/sim/phone') as typeof import('../platform/sim/phone');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Browser tests read where the app is through the phone's test object.
  registerPhoneGetter('currentRoute', () => NavigationService.getCurrentRoute()?.routeName);
  registerPhoneGetter('routeState', () => NavigationService.getRouteState());
  return SimulatedPhone;
}

// The bundler inlines this variable, so a production build drops the
// simulated phone and everything it imports.
export const SimulatedPhoneFrame: Frame | null =
  process.env.EXPO_PUBLIC_KORVA_DEPLOYMENT !== 'production' ? load() : null;
