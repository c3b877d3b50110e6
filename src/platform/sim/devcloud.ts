// What the simulated phone's panel asks of the local cloud: the printers of
// the world (so that their tags and QR codes are a button away), and whether
// the browser trusts the gateway's certificate (so that a sign-in that fails
// for that reason says so). Local deployment only, like the panel itself.
// The panel is the user's hands beside the phone: its requests go past the
// phone's network cut (`simulationFetch`), so a phone without internet
// neither hides the printer buttons nor reads as an untrusted certificate.
import { useCallback, useEffect, useState } from 'react';
import { settings } from '../settings';
import { registerPhoneGetter, simulationFetch } from './phone';

export interface SimPrinter {
  id: string;
  name: string;
  orgName: string;
  canPrint: boolean;
  releaseUrls: { nfc: string; qr: string };
}

const WORLD = `${settings.defaultCloudBaseUrl}/_devcloud`;

export function useDevcloudPrinters(): { printers: SimPrinter[]; refresh(): void } {
  const [printers, setPrinters] = useState<SimPrinter[]>([]);
  const refresh = useCallback(() => {
    simulationFetch(`${WORLD}/printers`)
      .then((response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.json() as Promise<SimPrinter[]>;
      })
      .then(setPrinters)
      // A list that could not be had this time leaves the buttons as they were.
      .catch(() => undefined);
  }, []);
  useEffect(() => {
    refresh();
    // Printers added or renamed in the console show up without a reload.
    const timer = setInterval(refresh, 10_000);
    return () => clearInterval(timer);
  }, [refresh]);
  return { printers, refresh };
}

export type GatewayTrust =
  | { state: 'checking' | 'trusted' }
  /** The page's own server answers, the gateway beside it does not: its certificate is refused. */
  | { state: 'untrusted'; command: string; caFile: string }
  | { state: 'unreachable' };

// The last answer, for browser tests (window.korvaPhone.gatewayTrust()).
let lastTrust: GatewayTrust['state'] = 'checking';
registerPhoneGetter('gatewayTrust', () => lastTrust);

/** How often a warning asks again by itself, so that it goes once devcloud answers. */
export const TRUST_RECHECK_MS = 5000;

export function useGatewayTrust(): { trust: GatewayTrust; check(): void } {
  const [trust, setTrustState] = useState<GatewayTrust>({ state: 'checking' });
  const setTrust = useCallback((next: GatewayTrust) => {
    lastTrust = next.state;
    setTrustState(next);
  }, []);
  // Asks again; the warning stays up until the answer says otherwise.
  const check = useCallback(() => {
    void (async () => {
      try {
        await simulationFetch(`${WORLD}/health`, { cache: 'no-store' });
        setTrust({ state: 'trusted' });
        return;
      } catch {
        // A refused certificate and a stopped cloud both end here; the page's
        // own server (the same devcloud process in the demo) tells them apart.
      }
      try {
        const response = await simulationFetch('/_devcloud/trust.json', { cache: 'no-store' });
        if (!response.ok) throw new Error(`status ${response.status}`);
        const { command, caFile } = (await response.json()) as { command: string; caFile: string };
        setTrust({ state: 'untrusted', command, caFile });
      } catch {
        setTrust({ state: 'unreachable' });
      }
    })();
  }, [setTrust]);
  useEffect(check, [check]);
  const warning = trust.state === 'untrusted' || trust.state === 'unreachable';
  useEffect(() => {
    if (!warning) return undefined;
    const timer = setInterval(check, TRUST_RECHECK_MS);
    return () => clearInterval(timer);
  }, [warning, check]);
  return { trust, check };
}
