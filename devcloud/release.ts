// Releases at the gateway: scripted replies per printer or organisation, and
// on success the jobs' walk through "released", "printing" and "printed"
// before they leave the database.
import { randomBytes } from 'node:crypto';
import { SHAPES, checkActor, readBody } from './bodies';
import { HttpError, json, type Reply } from './http';
import { checkModification, type Modification } from './modifications';
import { settingsOf, type PrintLog } from './printLog';
import type { JobDocument, Org, Printer, ReleaseStep, User, UserDialog } from './types';
import type { WorldStore } from './world';

interface PendingRelease {
  orgId: string;
  userId: string;
  jobIds: string[];
  /** The printer the release URL named; none when it names no printer that can print. */
  printer?: Printer;
  steps: ReleaseStep[];
  next: number;
  mods: Map<string, Modification[]>;
  /** The dialogs of the last reply, which the next dialog responses must answer. */
  asked: UserDialog[];
}

/** Release technologies and the printer field their release key names. */
const TECHNOLOGIES: Record<string, 'id' | 'code'> = {
  list: 'id',
  nfc: 'id',
  qr: 'id',
  Numeric: 'code',
};

/** Statuses of a job that is still held, so that it can be released. */
export const RELEASABLE_STATUSES = [
  'submitted',
  'analysed',
  'pending-release',
  'failed-recoverable',
];

/** A job on its way to the printer, or printed, can no longer be cancelled. */
export const isPastCancelling = (status: string) =>
  ['released', 'printing', 'printed'].includes(status);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The release URL of a printer: the gateway's release point, by technology and key. */
export function releaseUrl(gateway: string, orgId: string, tech: string, key: string): string {
  return `${gateway}/m/release/org/${orgId}/tech/${tech}/releaseKey/${key}/v1`;
}

/**
 * A release URL read exactly: the whole text, on this gateway's host, with one
 * of the release technologies. Anything else names no printer.
 */
export function parseReleaseUrl(
  url: string,
  gateway: string,
): { orgId: string; tech: string; key: string } | null {
  const m = new RegExp(
    `^${escapeForPattern(gateway)}/m/release/org/([A-Za-z0-9_-]+)/tech/([A-Za-z]+)/releaseKey/([^/?#]+)/v1$`,
  ).exec(url);
  if (!m || !Object.hasOwn(TECHNOLOGIES, m[2])) return null;
  return { orgId: m[1], tech: m[2], key: m[3] };
}

/**
 * The organisation's printer that a release URL names: the printer id for the
 * list, NFC and QR technologies, the five-digit code for "Numeric", never the
 * other way round.
 */
export function findPrinter(org: Org, releaseURL: string, gateway: string): Printer | undefined {
  const parsed = parseReleaseUrl(releaseURL, gateway);
  if (!parsed || parsed.orgId !== org.id) return undefined;
  const field = TECHNOLOGIES[parsed.tech];
  return org.printers.find((p) => p[field] === parsed.key);
}

const ok = (id: string) => [{ id: `${id}-ok`, text: 'OK', value: 'ok' }];

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class ReleaseService {
  private pending = new Map<string, PendingRelease>();
  private timers = new Set<NodeJS.Timeout>();

  /** `gateway` is the gateway's origin, where release URLs point. */
  constructor(
    private readonly store: WorldStore,
    private readonly gateway: () => string,
    private readonly prints?: PrintLog,
  ) {}

  printerFor(org: Org, releaseURL: string): Printer | undefined {
    return findPrinter(org, releaseURL, this.gateway());
  }

  release(user: User, org: Org, body: unknown): Reply {
    const request = readBody(body, SHAPES.ReleaseRequest, ['orgId', 'actingUser', 'releaseURL']);
    checkActor(request, org.id, user.id);
    const jobs = (request.jobs ?? []) as { id: string; modifications?: Modification[] }[];
    if (jobs.length === 0) throw new HttpError(400, 'jobs: nothing to release');
    const mods = new Map<string, Modification[]>();
    for (const j of jobs) {
      if (mods.has(j.id)) throw new HttpError(400, `job ${j.id} is listed twice`);
      const job = this.store.world.jobs[j.id];
      // Another user's job is not told apart from one that does not exist.
      if (!job || job.userId !== user.id) throw new HttpError(404, `no job ${j.id}`);
      if (!RELEASABLE_STATUSES.includes(job.doc.status)) {
        throw new HttpError(409, `job ${j.id} is ${job.doc.status}, no longer held`);
      }
      const modifications = j.modifications ?? [];
      for (const m of modifications) checkModification(j.id, m);
      mods.set(j.id, modifications);
    }
    // The printer comes first: no script prints to a printer that does not exist
    // or cannot print.
    const printer = this.printerFor(org, request.releaseURL as string);
    let steps: ReleaseStep[];
    if (!printer) steps = [this.notice('printer-not-found', 'Printer not found')];
    else if (!printer.canPrint) {
      steps = [this.notice('printer-unavailable', `${printer.name} is not available right now.`)];
    } else steps = printer.releaseScript ?? org.releaseScript ?? [];
    const operationId = randomBytes(8).toString('hex');
    const op: PendingRelease = {
      orgId: org.id,
      userId: user.id,
      jobIds: [...mods.keys()],
      printer: printer?.canPrint ? printer : undefined,
      steps,
      next: 0,
      mods,
      asked: [],
    };
    this.pending.set(operationId, op);
    return this.answer(operationId, op);
  }

  dialogResponses(user: User, org: Org, body: unknown): Reply {
    const request = readBody(body, SHAPES.DialogResponseRequest, [
      'orgId',
      'releaseId',
      'actingUser',
    ]);
    checkActor(request, org.id, user.id);
    const releaseId = request.releaseId as string;
    const op = this.pending.get(releaseId);
    if (!op || op.userId !== user.id || op.orgId !== org.id) {
      throw new HttpError(400, 'unknown releaseId');
    }
    const responses = (request.responses ?? []) as { dialogId: string; value: string }[];
    if (responses.length === 0) throw new HttpError(400, 'responses: no answer given');
    // Every dialog of the last reply is answered once, in the order asked, with
    // the value of one of its buttons. An answer to an earlier reply's dialog
    // (sent again after the next one came) answers nothing that is asked now.
    responses.forEach((r, i) => {
      const dialog = op.asked[i];
      if (!dialog || dialog.dialogId !== r.dialogId) {
        throw new HttpError(409, `dialog ${r.dialogId} is not waiting for an answer`);
      }
      if (!(dialog.buttons ?? []).some((b) => b.value === r.value)) {
        throw new HttpError(400, `no button of dialog ${r.dialogId} answers ${r.value}`);
      }
    });
    if (responses.length !== op.asked.length) {
      throw new HttpError(400, `${op.asked.length - responses.length} dialogs left unanswered`);
    }
    return this.answer(releaseId, op);
  }

  private notice(id: string, message: string): ReleaseStep {
    return { type: 'userMessage', messages: [{ messageId: id, message, buttons: ok(id) }] };
  }

  private answer(operationId: string, op: PendingRelease): Reply {
    const step: ReleaseStep = op.steps[op.next] ?? { type: 'success' };
    op.next += 1;
    op.asked = [];
    switch (step.type) {
      case 'raw':
        op.asked = askedIn(step.body);
        return { status: step.status, text: step.body, contentType: 'application/json' };
      case 'userDialog':
        op.asked = step.dialogs;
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
      // Released meanwhile by another release, or cancelled: printed once only.
      if (!job || !RELEASABLE_STATUSES.includes(job.doc.status)) continue;
      const mods = op.mods.get(jobId) ?? [];
      applyModifications(job.doc, mods);
      if (op.printer) {
        this.prints?.add({
          via: 'cloud',
          jobId,
          userId: job.userId,
          documentName: job.doc.documentName,
          printerId: op.printer.id,
          printerName: op.printer.name,
          ...settingsOf(job.doc),
          finishings: finishingsOf(mods),
        });
      }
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

/** The dialogs a scripted raw reply asks, when its body is a dialog reply. */
function askedIn(body: string): UserDialog[] {
  try {
    const reply: unknown = JSON.parse(body);
    if (isObject(reply) && reply.type === 'userDialog' && Array.isArray(reply.dialogs)) {
      return reply.dialogs as UserDialog[];
    }
  } catch {
    // Not JSON: nothing is asked.
  }
  return [];
}

/** The finishings that "set-attribute" modifications ask for ("staple-top-left"). */
function finishingsOf(mods: Modification[]): string[] {
  const chosen = new Map<string, string>();
  for (const m of mods) {
    const args = isObject(m.args) ? m.args : {};
    if (m.type !== 'set-attribute' || typeof args.name !== 'string') continue;
    if (!['staple', 'fold', 'punch'].includes(args.name)) continue;
    if (typeof args.value === 'string' && args.value !== '' && args.value !== 'off') {
      chosen.set(args.name, `${args.name}-${args.value}`);
    } else chosen.delete(args.name);
  }
  return [...chosen.values()];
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
