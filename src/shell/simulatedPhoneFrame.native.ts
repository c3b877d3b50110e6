import type { ComponentType, ReactNode } from 'react';

/** Phones have real hardware: no simulated phone. */
export const SimulatedPhoneFrame: ComponentType<{ children: ReactNode }> | null = null;
