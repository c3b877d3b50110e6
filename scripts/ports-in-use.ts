// Which of devcloud's fixed ports another process holds, and which process, so
// that a second `npm run demo` can say so instead of failing half started.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import * as P from '../devcloud/ports';

export interface TakenPort {
  what: string;
  host: string;
  port: number;
  /** The holder, e.g. "pid 1234: node scripts/demo.ts", when the system tells. */
  owner?: string;
}

const FIXED: { what: string; host: string; port: number }[] = [
  { what: 'web app', host: '127.0.0.1', port: P.WEB_PORT },
  { what: 'gateway', host: '127.0.0.1', port: P.GATEWAY_PORT },
  { what: 'auth emulator', host: '127.0.0.1', port: P.AUTH_PORT },
  { what: 'database', host: '127.0.0.1', port: P.DATABASE_PORT },
  ...P.EDGE_ADDRESSES.flatMap((host) => [
    { what: 'edge node spooler', host, port: P.EDGE_SPOOLER_PORT },
    { what: 'edge node processor', host, port: P.EDGE_PROCESSOR_PORT },
  ]),
];

function isTaken(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'EADDRINUSE'));
    server.listen(port, host, () => server.close(() => resolve(false)));
  });
}

/** A command line as a person would name it: the demo, devcloud, or the program and its script. */
export function describeCommand(argv: string[]): string {
  const line = argv.join(' ');
  if (/scripts\/demo\.ts/.test(line)) return 'npm run demo';
  if (/devcloud\/main\.ts/.test(line)) return 'npm run devcloud';
  if (/playwright/.test(line)) return 'the browser tests';
  const words: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i];
    if (/^--(require|import|loader)$/.test(word)) i++;
    else if (!word.startsWith('-')) words.push(i === 0 ? word.replace(/^.*\//, '') : word);
  }
  return words.slice(0, 4).join(' ');
}

/** "address:port" → its holder, read from the listening sockets' table (Linux `ss`). */
function listeners(): Map<string, string> {
  const owners = new Map<string, string>();
  let table = '';
  try {
    table = execFileSync('ss', ['-Hltnp'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return owners;
  }
  for (const line of table.split('\n')) {
    const address = /\s(\S+):(\d+)\s/.exec(line);
    const pid = /pid=(\d+)/.exec(line);
    if (!address || !pid) continue;
    let command = '';
    try {
      command = describeCommand(
        readFileSync(`/proc/${pid[1]}/cmdline`, 'utf8').split('\0').filter(Boolean),
      );
    } catch {
      // The process may have ended meanwhile; its pid still says who.
    }
    owners.set(`${address[1]}:${address[2]}`, `pid ${pid[1]}${command ? ` (${command})` : ''}`);
  }
  return owners;
}

export async function takenPorts(): Promise<TakenPort[]> {
  const taken: TakenPort[] = [];
  for (const p of FIXED) if (await isTaken(p.host, p.port)) taken.push(p);
  if (taken.length === 0) return taken;
  const owners = listeners();
  return taken.map((p) => {
    const owner =
      owners.get(`${p.host}:${p.port}`) ??
      owners.get(`0.0.0.0:${p.port}`) ??
      owners.get(`*:${p.port}`);
    return owner ? { ...p, owner } : p;
  });
}
