// `npm run demo`: the app running for real on this machine. Builds the web app
// for the local deployment when dist/ is missing or stale, starts devcloud with
// the demo scenario (or the world kept from the last run) and serves the app.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { printBanner } from '../devcloud/banner';
import { startDevcloud } from '../devcloud';
import { ensureWebBuild } from './build-web';
import { runDeviceDemo } from './demo-device';
import { takenPorts } from './ports-in-use';

/** The parent's parent, from /proc; undefined where there is none to read. */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ppid ...": the command may hold spaces and parentheses.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) && ppid > 1 ? ppid : undefined;
  } catch {
    return undefined;
  }
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

/**
 * The launchers between this process and the terminal: npm, its shell and
 * tsx. npm does not pass SIGTERM on to its script, so when any of them ends
 * the demo ends with it rather than keep the ports.
 */
function launchers(): number[] {
  const chain: number[] = [];
  let pid: number | undefined = process.ppid;
  while (pid !== undefined && chain.length < 4) {
    chain.push(pid);
    if (/\bnpm\b/.test(commandOf(pid))) break;
    pid = parentOf(pid);
  }
  return chain.some((p) => /\bnpm\b/.test(commandOf(p))) ? chain : [process.ppid];
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Ends the demo the way SIGTERM does once npm (or a launcher under it) has gone. */
function stopWhenNpmEnds(): void {
  const watched = launchers();
  setInterval(() => {
    if (process.ppid === 1 || !watched.every(alive)) process.kill(process.pid, 'SIGTERM');
  }, 500).unref();
}

async function main(): Promise<void> {
  if (process.argv.includes('--device')) {
    await runDeviceDemo(process.argv.slice(2));
    stopWhenNpmEnds();
    return;
  }
  const taken = await takenPorts();
  if (taken.length > 0) {
    const owners = new Set(taken.map((p) => p.owner));
    const [owner] = owners;
    if (owners.size === 1 && owner) {
      console.error(`The demo's ports are taken by ${owner}.`);
    } else {
      console.error("The demo's ports are taken; is another `npm run demo` running?");
      for (const p of taken) {
        console.error(`  ${p.host}:${p.port} (${p.what})${p.owner ? ` by ${p.owner}` : ''}`);
      }
    }
    console.error('Stop it (Ctrl-C in its terminal) and start the demo again.');
    process.exit(1);
  }
  const webRoot = ensureWebBuild();
  const cloud = await startDevcloud({
    scenario: path.join(__dirname, '..', 'devcloud', 'scenarios', 'demo.json'),
    webRoot,
    quiet: !process.argv.includes('--verbose'),
  });
  await printBanner(cloud);
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping (${why})…`);
    // A stop that hangs on an open connection must not keep the ports.
    setTimeout(() => process.exit(0), 5000).unref();
    void cloud.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('Ctrl-C'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('the terminal closed'));
  stopWhenNpmEnds();
}

main().catch((e: unknown) => {
  console.error('demo failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
