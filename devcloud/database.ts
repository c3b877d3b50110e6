// The Realtime Database: firebase-server behind our own HTTP server, with the
// gaps that matter to a signed-in phone closed. firebase-server ignores
// "unauth" and a re-"auth" as another user (so an old listener would keep
// receiving the previous user's jobs) and knows nothing of revoked sessions.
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

interface Reference {
  child(path: string): Reference;
  set(value: unknown): Promise<void>;
  remove(): Promise<void>;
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
  d?: { r?: number; a?: string; b?: { cred?: string } };
}

class GuardedServer extends FirebaseServer {
  readonly sockets = new Map<Socket, { uid: string | null }>();
  checker: Checker = () => ({ ok: false, reason: 'invalid' });
  adminSecret = '';

  protected override handleConnection(ws: Parameters<FirebaseServer['handleConnection']>[0]) {
    const socket = ws as unknown as Socket;
    const state = { uid: null as string | null };
    this.sockets.set(socket, state);
    socket.on('close', () => this.sockets.delete(socket));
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
  private admit(socket: Socket, state: { uid: string | null }, text: string): boolean {
    let msg: ClientMessage;
    try {
      msg = JSON.parse(text) as ClientMessage;
    } catch {
      return true; // a frame count or a fragment
    }
    const action = msg.t === 'd' ? msg.d?.a : undefined;
    if (action === 'unauth') {
      // Signed out: drop the connection so that its listens end with it; the
      // client reconnects without a user and its old listens are refused.
      socket.close(1000);
      return false;
    }
    if (action !== 'auth' && action !== 'gauth') return true;
    const cred = msg.d?.b?.cred ?? '';
    if (cred && cred === this.adminSecret) return true;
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
    const ref = this.fb.root.child(`users/${userId}/jobs/${jobId}`);
    if (doc) void ref.set(JSON.parse(JSON.stringify(doc)));
    else void ref.remove();
  }

  clearAll(): void {
    void this.fb.root.child('users').remove();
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
