// `npm run demo -- --device --host ADDR`: devcloud for a development build on a
// real phone. ADDR is this machine's address on the phone's network; devcloud
// serves there under host names the phone resolves to it, and the terminal
// shows what to install and the sign-in links as QR codes.
import path from 'node:path';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { startDevcloud, type Devcloud } from '../devcloud';

export const METRO_PORT = 8081;

/** The development client's own link to this machine's Metro server. */
export function devClientUrl(address: string): string {
  const metro = `http://${address.includes(':') ? `[${address}]` : address}:${METRO_PORT}`;
  return `exp+korva-mobile://expo-development-client/?url=${encodeURIComponent(metro)}`;
}

const qr = (text: string) => QRCode.toString(text, { type: 'terminal', small: true });

/** Everything the person at the terminal needs, in order; QR codes included. */
export async function deviceBanner(cloud: Devcloud, address: string): Promise<string[]> {
  const env = `KORVA_DEPLOYMENT=device KORVA_DEVICE_HOST=${address}`;
  const lines = [
    'devcloud is serving a phone on this network.',
    '',
    '1. Install a development build of the device deployment (once, and again after',
    '   native changes), with the phone connected or on this network:',
    `     ${env} npx expo run:android --device`,
    `     ${env} npx expo run:ios --device`,
    // The local build works on a copy of the project, which leaves the git-ignored devcloud folder behind.
    `   or with EAS on this machine: KORVA_DEVCLOUD_DIR=${path.resolve(cloud.dataDir)} ${env} eas build --local --profile development --platform android|ios`,
    "   Android debug builds trust devcloud's authority by themselves. On an iPhone, send",
    `   ${path.join(cloud.dataDir, 'ca.pem')} to the phone, install the profile, then turn on`,
    '   Settings > General > About > Certificate Trust Settings > devcloud local CA.',
    '',
    `2. Start Metro for it: ${env} npm start`,
    '   and open it in the development build (or scan this with the phone camera):',
    await qr(devClientUrl(address)),
    '3. Sign in: scan a user\'s invitation with the app ("Get Started", then the QR',
    '   scanner), or open the link on the phone.',
  ];
  for (const user of Object.values(cloud.store.world.users)) {
    // The demo's way in, printed on purpose for the person at the terminal; a local credential only.
    const invitation = await cloud.signInLink(user.id);
    lines.push('', `${user.email}: ${invitation.link}`, await qr(invitation.shortLink));
  }
  lines.push(`Console: ${cloud.urls.console}`, 'Press Ctrl-C to stop.');
  return lines;
}

export async function runDeviceDemo(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      device: { type: 'boolean' },
      host: { type: 'string' },
      domain: { type: 'string' },
      verbose: { type: 'boolean' },
    },
  });
  if (!values.host) {
    throw new Error(
      "--device needs --host ADDR: this machine's address on the phone's network (e.g. 192.168.1.20)",
    );
  }
  if (values.host.startsWith('127.') || values.host === '::1') {
    console.warn(`${values.host} is this machine's loopback address: no phone can reach it.`);
  }
  const cloud = await startDevcloud({
    scenario: path.join(__dirname, '..', 'devcloud', 'scenarios', 'demo.json'),
    host: values.host,
    domain: values.domain ?? process.env.KORVA_DEVICE_DOMAIN,
    quiet: !values.verbose,
  });
  console.log((await deviceBanner(cloud, values.host)).join('\n'));
  const stop = () => void cloud.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
