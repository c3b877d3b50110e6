// Releases at the gateway: scripted replies per printer or organisation, and
// on success the jobs' walk through "released", "printing" and "printed"
// before they leave the database.
import { randomBytes } from 'node:crypto';
import { HttpError, json, type Reply } from './http';
import type { JobDocument, Org, Printer, ReleaseStep, User } from './types';
import type { WorldStore } from './world';

interface PendingRelease {
  orgId: string;
  userId: string;
  jobIds: string[];
  steps: ReleaseStep[];
  next: number;
  mods: Map<string, Modification[]>;
}

interface Modification {
  type: string;
  args: Record<string, unknown>;
}

const RELEASE_PATH = /\/m\/release\/org\/([A-Za-z0-9_-]*)\/tech\/([^/]+)\/releaseKey\/([^/]*)\/v1/;

export function parseReleaseUrl(url: string): { orgId: string; tech: string; key: string } | null {
  const m = RELEASE_PATH.exec(url);
  return m ? { orgId: m[1], tech: m[2], key: decodeURIComponent(m[3]) } : null;
}

export function findPrinter(org: Org, releaseURL: string): Printer | undefined {
  const parsed = parseReleaseUrl(releaseURL);
  if (!parsed || parsed.orgId !== org.id) return undefined;
  return org.printers.find((p) => p.id === parsed.key || p.code === parsed.key);
}

const ok = (id: string) => [{ id: `${id}-ok`, text: 'OK', value: 'ok' }];

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class ReleaseService {
  private pending = new Map<string, PendingRelease>();
  private timers = new Set<NodeJS.Timeout>();

  constructor(private readonly store: WorldStore) {}

  release(user: User, org: Org, body: unknown): Reply {
    if (!isObject(body) || typeof body.releaseURL !== 'string' || !body.releaseURL) {
      throw new HttpError(400, 'releaseURL is required');
    }
    if (body.jobs !== undefined && !Array.isArray(body.jobs)) {
      throw new HttpError(400, 'jobs must be a list');
    }
    const jobs = (body.jobs ?? []) as unknown[];
    const mods = new Map<string, Modification[]>();
    const jobIds: string[] = [];
    for (const j of jobs) {
      if (!isObject(j) || typeof j.id !== 'string') throw new HttpError(400, 'job without id');
      if (j.modifications !== undefined && !Array.isArray(j.modifications)) {
        throw new HttpError(400, 'modifications must be a list');
      }
      const job = this.store.world.jobs[j.id];
      if (job && job.userId === user.id) jobIds.push(j.id);
      mods.set(j.id, ((j.modifications ?? []) as Modification[]).filter(isObject));
    }
    const printer = findPrinter(org, body.releaseURL);
    const operationId = randomBytes(8).toString('hex');
    let steps = printer?.releaseScript ?? org.releaseScript;
    if (!steps) {
      if (!printer) steps = [this.notice('printer-not-found', 'Printer not found')];
      else if (!printer.canPrint) {
        steps = [this.notice('printer-unavailable', `${printer.name} is not available right now.`)];
      } else steps = [];
    }
    const op: PendingRelease = {
      orgId: org.id,
      userId: user.id,
      jobIds,
      steps,
      next: 0,
      mods,
    };
    this.pending.set(operationId, op);
    return this.answer(operationId, op);
  }

  dialogResponses(user: User, org: Org, body: unknown): Reply {
    if (!isObject(body) || typeof body.releaseId !== 'string') {
      throw new HttpError(400, 'releaseId is required');
    }
    if (body.responses !== undefined && !Array.isArray(body.responses)) {
      throw new HttpError(400, 'responses must be a list');
    }
    const op = this.pending.get(body.releaseId);
    if (!op || op.userId !== user.id || op.orgId !== org.id) {
      throw new HttpError(400, 'unknown releaseId');
    }
    return this.answer(body.releaseId, op);
  }

  private notice(id: string, message: string): ReleaseStep {
    return { type: 'userMessage', messages: [{ messageId: id, message, buttons: ok(id) }] };
  }

  private answer(operationId: string, op: PendingRelease): Reply {
    const step: ReleaseStep = op.steps[op.next] ?? { type: 'success' };
    op.next += 1;
    switch (step.type) {
      case 'raw':
        return { status: step.status, text: step.body, contentType: 'application/json' };
      case 'userDialog':
        return json(200, { type: 'userDialog', dialogs: step.dialogs, operationId });
      case 'userMessage':
        this.pending.delete(operationId);
        return json(200, { type: 'userMessage', messages: step.messages, operationId });
      case 'success':
      default:
        this.pending.delete(operationId);
        this.succeed(op);
        return json(200, { type: 'success', operationId });
    }
  }

  private succeed(op: PendingRelease): void {
    for (const jobId of op.jobIds) {
      const job = this.store.world.jobs[jobId];
      if (!job) continue;
      applyModifications(job.doc, op.mods.get(jobId) ?? []);
      this.store.updateJob(jobId, { status: 'released' });
      this.progress(jobId);
    }
  }

  /** released → printing → printed → removed, on the world's release timers. */
  progress(jobId: string, from: 'released' | 'printed' = 'released'): void {
    const t = this.store.world.releaseTimers;
    const steps: [number, () => void][] =
      from === 'released'
        ? [
            [t.printingAfterMs, () => this.store.updateJob(jobId, { status: 'printing' })],
            [t.printedAfterMs, () => this.store.updateJob(jobId, { status: 'printed' })],
            [t.removedAfterMs, () => this.store.deleteJob(jobId)],
          ]
        : [[t.removedAfterMs, () => this.store.deleteJob(jobId)]];
    const run = (i: number) => {
      if (i >= steps.length) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.store.world.jobs[jobId]) return; // deleted meanwhile
        steps[i][1]();
        run(i + 1);
      }, steps[i][0]);
      timer.unref();
      this.timers.add(timer);
    };
    run(0);
  }

  reset(): void {
    this.stop();
    this.pending.clear();
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** The released job prints as the user changed it. */
function applyModifications(doc: JobDocument, mods: Modification[]): void {
  for (const m of mods) {
    const args = isObject(m.args) ? m.args : {};
    if (m.type === 'change-copies' && Number(args.copies) > 0) {
      doc.copies = { value: Number(args.copies) };
    } else if (m.type === 'change-color' && typeof args.color === 'string') {
      doc.color = { ...doc.color, value: args.color === 'color' };
    } else if (m.type === 'change-sides' && typeof args.sides === 'string') {
      doc.duplex = { ...doc.duplex, value: args.sides === 'duplex' };
    }
  }
}
