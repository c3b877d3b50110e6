// The Realtime Database: firebase-server behind our own HTTP server, with the
// gaps that matter to a signed-in phone closed. firebase-server ignores
// "unauth" and a re-"auth" as another user (so an old listener would keep
// receiving the previous user's jobs) and knows nothing of revoked sessions.
// And it sends a listener the whole node again at every change, where the
// real service sends the changed child: with a long queue that is megabytes a
// change, so listens on a user's jobs are served here, child by child.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import FirebaseServer from 'firebase-server';
import type { TokenCheck } from './auth';
import type { JobDocument } from './types';

interface Socket {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  send(data: string): void;
  close(code?: number): void;
}

interface Snapshot {
  exportVal(): unknown;
}

interface Reference {
  child(path: string): Reference;
  set(value: unknown): Promise<void>;
  remove(): Promise<void>;
  once(event: 'value', callback: (snapshot: Snapshot) => void): void;
}

export const DATABASE_RULES = {
  rules: {
    '.read': false,
    '.write': false,
    users: {
      $uid: {
        jobs: { '.read': 'auth != null && auth.uid == $uid' },
      },
    },
  },
};

type Checker = (token: string) => TokenCheck;

interface ClientMessage {
  t?: string;
  d?: { r?: number; a?: string; b?: { cred?: string; p?: string } };
}

const JOBS_PATH = /^\/?(users\/([^/]+)\/jobs)\/?$/;
/** What the rules let a user read: his jobs, or anything below them. */
const READABLE = /^users\/([^/]+)\/jobs(\/.*)?$/;

interface SocketState {
  uid: string | null;
  /** Authenticated with the database secret (devcloud itself). */
  admin: boolean;
}

function denied(socket: Socket, requestId: number | undefined): void {
  sendFramed(socket, {
    t: 'd',
    d: { r: requestId, b: { s: 'permission_denied', d: 'Permission denied' } },
  });
}
/** As firebase-server frames what it sends: a count of parts, then the parts. */
const MAX_FRAME = 16384;

function sendFramed(socket: Socket, message: unknown): void {
  const payload = JSON.stringify(message);
  try {
    const parts = Math.ceil(payload.length / MAX_FRAME);
    if (parts > 1) socket.send(String(parts));
    for (let at = 0; at < payload.length; at += MAX_FRAME) {
      socket.send(payload.slice(at, at + MAX_FRAME));
    }
  } catch {
    // The socket closed meanwhile.
  }
}

class GuardedServer extends FirebaseServer {
  readonly sockets = new Map<Socket, SocketState>();
  /** The jobs paths ("users/<uid>/jobs") each socket listens to. */
  private readonly listens = new Map<Socket, Set<string>>();
  checker: Checker = () => ({ ok: false, reason: 'invalid' });
  adminSecret = '';

  protected override handleConnection(ws: Parameters<FirebaseServer['handleConnection']>[0]) {
    const socket = ws as unknown as Socket;
    const state: SocketState = { uid: null, admin: false };
    this.sockets.set(socket, state);
    socket.on('close', () => {
      this.sockets.delete(socket);
      this.listens.delete(socket);
    });
    // firebase-server registers its message listener inside handleConnection;
    // wrap it so that our checks run first and can swallow a message.
    const originalOn = ws.on.bind(ws) as Socket['on'];
    const patched = ws as unknown as { on: Socket['on'] };
    patched.on = (event, listener) => {
      if (event !== 'message') return originalOn(event, listener);
      return originalOn('message', (data: unknown) => {
        if (this.admit(socket, state, String(data))) listener(data);
      });
    };
    try {
      super.handleConnection(ws);
    } finally {
      patched.on = originalOn;
    }
  }

  /** false: the message is answered or the socket closed here. */
  private admit(socket: Socket, state: SocketState, text: string): boolean {
    let msg: ClientMessage;
    try {
      msg = JSON.parse(text) as ClientMessage;
    } catch {
      return true; // a frame count or a fragment
    }
    const action = msg.t === 'd' ? msg.d?.a : undefined;
    // firebase-server answers neither a one-time read nor an onDisconnect
    // write, where the real database answers both by the rules.
    if (action === 'g') {
      this.serveGet(socket, state, msg.d?.b?.p ?? '', msg.d?.r);
      return false;
    }
    if ((action === 'o' || action === 'om') && !state.admin) {
      // No client may write anywhere, on disconnect neither.
      denied(socket, msg.d?.r);
      return false;
    }
    const jobs = JOBS_PATH.exec(msg.d?.b?.p ?? '');
    if (jobs && (action === 'q' || action === 'l' || action === 'n')) {
      this.serveJobsListen(socket, state, action, jobs[1], jobs[2], msg.d?.r);
      return false;
    }
    if (action === 'unauth') {
      // Signed out: drop the connection so that its listens end with it; the
      // client reconnects without a user and its old listens are refused.
      socket.close(1000);
      return false;
    }
    if (action !== 'auth' && action !== 'gauth') return true;
    const cred = msg.d?.b?.cred ?? '';
    if (cred && cred === this.adminSecret) {
      state.admin = true;
      return true;
    }
    const check = this.checker(cred);
    if (!check.ok) {
      const status = check.reason === 'expired' ? 'expired_token' : 'invalid_token';
      socket.send(JSON.stringify({ t: 'd', d: { r: msg.d?.r, b: { s: status, d: status } } }));
      if (state.uid) socket.close(1000);
      return false;
    }
    if (state.uid && state.uid !== check.uid) {
      socket.close(1000);
      return false;
    }
    state.uid = check.uid;
    return true;
  }

  /** A listen (or its end) on a user's jobs: the node once, then each changed child. */
  private serveJobsListen(
    socket: Socket,
    state: SocketState,
    action: string,
    path: string,
    uid: string,
    requestId: number | undefined,
  ): void {
    const ok = () => sendFramed(socket, { t: 'd', d: { r: requestId, b: { s: 'ok', d: {} } } });
    if (action === 'n') {
      this.listens.get(socket)?.delete(path);
      ok();
      return;
    }
    // The rules: a user's jobs are his alone.
    if (state.uid !== uid) {
      denied(socket, requestId);
      return;
    }
    this.root.child(path).once('value', (snapshot) => {
      // Changes are pushed from here on, after the node as it stands now: a
      // change pushed before it would reach the listener out of order.
      if (!this.sockets.has(socket)) return;
      sendFramed(socket, { t: 'd', d: { a: 'd', b: { p: path, d: snapshot.exportVal() } } });
      ok();
      let paths = this.listens.get(socket);
      if (!paths) this.listens.set(socket, (paths = new Set()));
      paths.add(path);
    });
  }

  /** A one-time read: the value as it stands, if the rules let this socket read it. */
  private serveGet(
    socket: Socket,
    state: SocketState,
    path: string,
    requestId: number | undefined,
  ): void {
    const normal = path.replace(/^\/+|\/+$/g, '');
    const own = READABLE.exec(normal);
    if (!state.admin && !(own && state.uid !== null && own[1] === state.uid)) {
      denied(socket, requestId);
      return;
    }
    const at = normal === '' ? this.root : this.root.child(normal);
    at.once('value', (snapshot) => {
      if (!this.sockets.has(socket)) return;
      sendFramed(socket, { t: 'd', d: { r: requestId, b: { s: 'ok', d: snapshot.exportVal() } } });
    });
  }

  /** Tells every listener of the path that its value (a child's, or null) is now this. */
  pushChange(listened: string, path: string, value: unknown): void {
    for (const [socket, paths] of this.listens) {
      if (paths.has(listened))
        sendFramed(socket, { t: 'd', d: { a: 'd', b: { p: path, d: value } } });
    }
  }

  /** Every listened jobs path. */
  listenedPaths(): Set<string> {
    const all = new Set<string>();
    for (const paths of this.listens.values()) for (const p of paths) all.add(p);
    return all;
  }

  get root(): Reference {
    return (this as unknown as { baseRef: Reference }).baseRef;
  }
}

export class Database {
  private constructor(
    private readonly http: Server,
    private readonly fb: GuardedServer,
    readonly port: number,
  ) {}

  static async start(options: {
    /** The address to serve on; also the host clients are told to reconnect to. */
    address?: string;
    port: number;
    secret: string;
    checker: Checker;
    data: unknown;
  }): Promise<Database> {
    const http = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('devcloud realtime database\n');
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(options.port, options.address ?? '127.0.0.1', () => resolve());
    });
    const port = (http.address() as AddressInfo).port;
    // The name is what the handshake tells clients to reconnect to.
    const fb = new GuardedServer(
      { server: http },
      `${options.address ?? '127.0.0.1'}:${port}`,
      options.data as null,
    );
    fb.checker = options.checker;
    fb.adminSecret = options.secret;
    fb.setAuthSecret(options.secret);
    fb.setRules(DATABASE_RULES);
    return new Database(http, fb, port);
  }

  /** Writes (or with null removes) a job document; the internal app acks never, so no await. */
  writeJob(userId: string, jobId: string, doc: JobDocument | null): void {
    const listened = `users/${userId}/jobs`;
    const ref = this.fb.root.child(`${listened}/${jobId}`);
    const value = doc ? (JSON.parse(JSON.stringify(doc)) as unknown) : null;
    if (value) void ref.set(value);
    else void ref.remove();
    this.fb.pushChange(listened, `${listened}/${jobId}`, value);
  }

  clearAll(): void {
    void this.fb.root.child('users').remove();
    for (const path of this.fb.listenedPaths()) this.fb.pushChange(path, path, null);
  }

  /** Client sockets open now. */
  socketCount(): number {
    return this.fb.sockets.size;
  }

  /** Closes every client's socket at once, as a network that drops them would. */
  dropConnections(): void {
    for (const socket of this.fb.sockets.keys()) socket.close(1001);
    this.http.closeAllConnections();
  }

  /** Closes every connection authenticated as this user (revoked sessions). */
  disconnectUser(uid: string): void {
    for (const [socket, state] of this.fb.sockets) if (state.uid === uid) socket.close(1000);
  }

  async stop(): Promise<void> {
    for (const socket of this.fb.sockets.keys()) socket.close(1001);
    await this.fb.close().catch(() => undefined);
    this.http.closeAllConnections();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}
