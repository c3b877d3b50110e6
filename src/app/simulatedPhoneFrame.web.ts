import type { ComponentType, ReactNode } from 'react';

// The bundler inlines this variable, so a production build drops the
// simulated phone and everything it imports.
export const SimulatedPhoneFrame: ComponentType<{ children: ReactNode }> | null =
  process.env.EXPO_PUBLIC_KORVA_DEPLOYMENT !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- required lazily so production builds leave it out
      require('../platform/sim/SimulatedPhone').SimulatedPhone
    : null;
