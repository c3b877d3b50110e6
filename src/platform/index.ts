import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { Ports } from './types';

export type * from './types';

// One set of ports per process. Workflows receive it through the saga context
// and screens through PortsContext; only plain modules with neither (storage
// wrappers, request helpers) read it here, so tests hand in fakes once.
let current: Ports | null = null;

export function setPorts(ports: Ports): void {
  current = ports;
}

export function getPorts(): Ports {
  if (!current) throw new Error('platform ports are not installed');
  return current;
}

const PortsContext = createContext<Ports | null>(null);

export function PortsProvider({ ports, children }: { ports: Ports; children: ReactNode }) {
  return createElement(PortsContext.Provider, { value: ports }, children);
}

/** The ports of the provider above; a screen drawn without one is a wiring fault. */
export function usePorts(): Ports {
  const ports = useContext(PortsContext);
  if (!ports) throw new Error('usePorts needs a PortsProvider above it');
  return ports;
}
