// What the simulated phone's panel asks of the local cloud: the printers of
// the world (so that their tags and QR codes are a button away), and whether
// the browser trusts the gateway's certificate (so that a sign-in that fails
// for that reason says so). Local deployment only, like the panel itself.
import { useCallback, useEffect, useState } from 'react';
import { settings } from '../settings';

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
    fetch(`${WORLD}/printers`)
      .then((response) => (response.ok ? (response.json() as Promise<SimPrinter[]>) : []))
      .then(setPrinters)
      .catch(() => setPrinters([]));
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

export function useGatewayTrust(): { trust: GatewayTrust; check(): void } {
  const [trust, setTrust] = useState<GatewayTrust>({ state: 'checking' });
  // Asks again; the warning stays up until the answer says otherwise.
  const check = useCallback(() => {
    void (async () => {
      try {
        await fetch(`${WORLD}/health`, { cache: 'no-store' });
        setTrust({ state: 'trusted' });
        return;
      } catch {
        // A refused certificate and a stopped cloud both end here; the page's
        // own server (the same devcloud process in the demo) tells them apart.
      }
      try {
        const response = await fetch('/_devcloud/trust.json', { cache: 'no-store' });
        if (!response.ok) throw new Error(`status ${response.status}`);
        const { command, caFile } = (await response.json()) as { command: string; caFile: string };
        setTrust({ state: 'untrusted', command, caFile });
      } catch {
        setTrust({ state: 'unreachable' });
      }
    })();
  }, []);
  useEffect(check, [check]);
  return { trust, check };
}
