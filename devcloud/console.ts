// The console: one page over the world-control API, for people (tests use the
// API itself). Plain DOM code so that it needs no build step.
import type { ReleaseStep } from './types';

/**
 * The release scripts the console's buttons set. A dialog is a whole HTML page
 * or plain text, as the service sends them: the app shows anything without an
 * html element as text, tags and all.
 */
export const CONSOLE_SCRIPTS: Record<'dialog' | 'message', ReleaseStep[]> = {
  dialog: [
    {
      type: 'userDialog',
      dialogs: [
        {
          dialogId: 'confirm',
          message:
            '<html><head><style>body{font-family:system-ui,sans-serif;color:#1c1c1e}</style></head>' +
            '<body><h3>Print in colour?</h3><p>Colour pages cost more.</p></body></html>',
          buttons: [
            { id: 'y', text: 'Print', value: 'yes' },
            { id: 'n', text: 'Cancel', value: 'goBack' },
          ],
        },
      ],
    },
  ],
  message: [
    {
      type: 'userMessage',
      messages: [
        {
          messageId: 'quota',
          message: 'You have used your print quota.',
          buttons: [{ id: 'ok', text: 'OK', value: 'ok' }],
        },
      ],
    },
  ],
};

/** JSON that may stand inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function consolePage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>devcloud console</title>
<style>
body{font-family:system-ui,sans-serif;margin:1rem 2rem;color:#222;font-size:14px}
h1{font-size:1.3rem}h2{font-size:1.05rem;margin:1.2rem 0 .4rem;border-bottom:1px solid #ccc}
table{border-collapse:collapse;margin-bottom:.5rem}td,th{border:1px solid #ddd;padding:2px 6px;text-align:left;vertical-align:top}
button{margin:1px;font-size:12px}input,select{font-size:12px}.row{margin:.3rem 0}
.bad{color:#b00}.ok{color:#070}img.qr{width:96px;border:1px solid #ccc}#msg{position:fixed;top:4px;right:8px;background:#ffd;padding:2px 8px}
</style></head><body>
<h1>devcloud console</h1><div id="msg"></div>
<div class="row">
<button id="refresh">Refresh</button>
<button id="cloud"></button>
<button id="force">Force update</button>
<button id="unforce">Clear forced update</button>
<button id="reset">Reset world</button>
</div>
<div class="row">Phone network: <span id="phone-net"></span>
<button data-net="wifi:true">Wi-Fi</button><button data-net="wifi:false">Wi-Fi without internet</button>
<button data-net="cellular:true">Mobile data</button><button data-net="cellular:false">Mobile data without internet</button>
<button data-net="none:false">No network</button></div>
<div id="world">Loading…</div>
<h2>Faults</h2>
<div class="row">path <input id="f-path" value="release-request" size="22">
action <select id="f-action"><option>fail</option><option>delay</option><option>corrupt</option><option>empty</option><option>drop</option></select>
status/ms <input id="f-n" value="500" size="5"> times <input id="f-times" size="3">
<button id="f-add">Add fault</button> <button id="f-clear">Clear faults</button></div>
<div id="faults"></div>
<h2>Edge prints</h2><div id="edge-prints"></div>
<h2>Recent requests</h2><div id="requests"></div>
<script>
const SCRIPTS = ${scriptJson(CONSOLE_SCRIPTS)};
const api = async (method, path, body) => {
  const r = await fetch('/_devcloud' + path, { method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const t = await r.text();
  if (!r.ok) { say('Error ' + r.status + ': ' + t); throw new Error(t); }
  return t ? JSON.parse(t) : undefined;
};
const say = (t) => { const m = document.getElementById('msg'); m.textContent = t; setTimeout(() => { if (m.textContent === t) m.textContent = ''; }, 4000); };
const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
const act = (label, fn) => '<button data-act="' + esc(fn) + '">' + esc(label) + '</button>';
const STATUSES = ['submitted','analysed','pending-release','failed-recoverable','failed','released','printing','printed'];
let world;
const invites = {};
const inviteHtml = (inv) => '<a href="' + esc(inv.link) + '">sign-in link</a><br><a href="' + esc(inv.shortLink) + '">' + esc(inv.shortLink) + '</a><br><img class="qr" alt="QR code" src="' + inv.qrPng + '">';
async function load() {
  world = await api('GET', '/world');
  const el = document.getElementById('world');
  let h = '';
  for (const org of Object.values(world.orgs)) {
    const c = org.config;
    h += '<h2>' + esc(org.name) + ' <small>(' + esc(org.id) + ', ' + esc(org.edition) + ')</small></h2>';
    h += '<div class="row">Release methods: ' + esc(c.releaseMethods.join(', ')) + ' · offline mode: <b>' + c.offlineModeEnabled + '</b> ' + act('toggle offline mode', 'offline:' + org.id) + ' · clearUser: ' + c.clearUser + ' ' + act('toggle clearUser', 'clear:' + org.id) + ' · iOS profile: ' + esc(org.iosProfileChecksum ?? 'none') + ' ' + act('new checksum', 'ios:' + org.id) + act('no profile', 'ios-none:' + org.id) + '</div>';
    h += '<div class="row">Release script: ' + esc(org.releaseScript ? org.releaseScript.map((s) => s.type).join(' → ') : 'success') + ' ' + act('dialog then success', 'script-dialog:' + org.id) + act('message', 'script-msg:' + org.id) + act('success', 'script-none:' + org.id) + '</div>';
    h += '<table><tr><th>Printer</th><th>Code</th><th>Status</th><th>Can print</th><th></th></tr>';
    for (const p of org.printers) h += '<tr><td>' + esc(p.name) + '<br><small>' + esc(p.id) + '</small></td><td>' + esc(p.code) + '</td><td>' + esc(p.status) + '</td><td>' + p.canPrint + '</td><td>' + act('toggle available', 'printer:' + org.id + ':' + p.id) + '</td></tr>';
    h += '</table><table><tr><th>User</th><th>Admin</th><th>Print client</th><th>Sign-in</th><th>Jobs</th><th></th></tr>';
    for (const u of Object.values(world.users).filter((u) => u.orgId === org.id)) {
      const jobs = Object.values(world.jobs).filter((j) => j.userId === u.id);
      let jh = '';
      for (const j of jobs) {
        const d = j.doc;
        jh += '<div>' + esc(d.documentName) + ' · ' + d.pages.value + 'p × ' + d.copies.value + ' · <b>' + esc(d.status) + '</b>' + (d.jobHealth && d.jobHealth !== 'OK' ? ' <span class="bad">' + esc(d.jobHealth) + '</span>' : '') + (d.lastError ? ' <span class="bad">error</span>' : '') + ' <select data-status="' + esc(d.jobId) + '"><option value="">status…</option>' + STATUSES.map((s) => '<option>' + s + '</option>').join('') + '</select>' + act('health', 'health:' + d.jobId) + act('error', 'error:' + d.jobId) + act('delete', 'deljob:' + d.jobId) + '<br><small>held by ' + esc(j.heldBy.join(', ') || 'no node') + '</small> ' + org.edgeNodeIds.map((n) => act((j.heldBy.includes(n) ? 'drop from ' : 'hold on ') + n, 'hold:' + d.jobId + ':' + n) + act((world.edgeNodes[n] && world.edgeNodes[n].failJobs.includes(d.jobId) ? 'stop failing on ' : 'fail on ') + n, 'failon:' + n + ':' + d.jobId)).join('') + '</div>';
      }
      h += '<tr><td>' + esc(u.email) + '<br><small>' + esc(u.id) + '</small></td><td>' + u.isAdmin + ' ' + act(u.isAdmin ? 'remove admin' : 'make admin', 'admin:' + u.id) + '</td><td>' + u.printClientLinked + ' ' + act('link', 'link:' + u.id) + '</td><td>' + (invites[u.id] ? inviteHtml(invites[u.id]) + '<br>' : '') + act('invitation', 'invite:' + u.id) + act('revoke session', 'revoke:' + u.id) + '</td><td>' + (jh || '<i>none</i>') + '</td><td>' + act('print a document', 'print:' + u.id) + '</td></tr>';
    }
    h += '</table>';
  }
  h += '<h2>Edge nodes</h2><table><tr><th>Node</th><th>Address</th><th>State</th><th></th></tr>';
  for (const n of Object.values(world.edgeNodes)) h += '<tr><td>' + esc(n.id) + '</td><td>' + esc(n.address) + '</td><td>' + (n.down ? '<span class="bad">down</span>' : '<span class="ok">up</span>') + (n.slowMs ? ' slow ' + n.slowMs + ' ms' : '') + (n.offlineFromCloud ? ' offline from cloud' : '') + '</td><td>' + act('toggle down', 'edge-down:' + n.id) + act('toggle slow', 'edge-slow:' + n.id) + act('toggle offline from cloud', 'edge-off:' + n.id) + '</td></tr>';
  h += '</table>';
  el.innerHTML = h;
  document.getElementById('cloud').textContent = world.cloud.down ? 'Bring the cloud up' : 'Take the cloud down';
  const faults = await api('GET', '/faults');
  document.getElementById('faults').innerHTML = faults.length ? faults.map((f) => esc(f.action + ' ' + f.path + (f.status ? ' ' + f.status : '') + (f.ms ? ' ' + f.ms + 'ms' : '') + ' hits ' + f.hits)).join('<br>') : '<i>none</i>';
  const net = await api('GET', '/phone-network');
  document.getElementById('phone-net').textContent = net.type === 'none' ? 'no network' : net.type + (net.internetReachable ? ' with internet' : ' without internet');
  const prints = (await api('GET', '/edge-prints')).slice(-10).reverse();
  document.getElementById('edge-prints').innerHTML = prints.length ? '<table>' + prints.map((p) => '<tr><td>' + esc(p.at.slice(11, 19)) + '</td><td>' + esc(p.nodeId) + '</td><td>' + p.printed.map((j) => esc(j.jobId + ' at ' + j.printerId + ': ' + j.copies + '× ' + j.sides + ', ' + j.color + (j.finishings.length ? ', ' + j.finishings.join(' ') : ''))).join('<br>') + '</td><td class="bad">' + p.failedJobs.map((f) => esc(f.jobId + ': ' + f.reason)).join('<br>') + '</td></tr>').join('') + '</table>' : '<i>none</i>';
  const reqs = (await api('GET', '/requests')).slice(-15).reverse();
  document.getElementById('requests').innerHTML = '<table>' + reqs.map((r) => '<tr><td>' + esc(r.at.slice(11, 19)) + '</td><td>' + esc(r.server) + '</td><td>' + esc(r.method) + '</td><td>' + esc(r.path) + '</td><td>' + esc(r.status ?? '') + '</td></tr>').join('') + '</table>';
}
const findJob = (id) => world.jobs[id].doc;
const handlers = {
  offline: (o) => api('PATCH', '/orgs/' + o + '/config', { offlineModeEnabled: !world.orgs[o].config.offlineModeEnabled }),
  clear: (o) => api('PATCH', '/orgs/' + o + '/config', { clearUser: !world.orgs[o].config.clearUser }),
  ios: (o) => api('PUT', '/orgs/' + o + '/ios-profile', { checksum: 'profile-' + Date.now() }),
  'ios-none': (o) => api('PUT', '/orgs/' + o + '/ios-profile', { checksum: null }),
  admin: (u) => api('PUT', '/users/' + u + '/admin', { isAdmin: !world.users[u].isAdmin }),
  'script-dialog': (o) => api('PUT', '/orgs/' + o + '/release-script', { steps: SCRIPTS.dialog }),
  'script-msg': (o) => api('PUT', '/orgs/' + o + '/release-script', { steps: SCRIPTS.message }),
  'script-none': (o) => api('PUT', '/orgs/' + o + '/release-script', { steps: null }),
  printer: (o, p) => { const pr = world.orgs[o].printers.find((x) => x.id === p); return api('PATCH', '/orgs/' + o + '/printers/' + p, { canPrint: !pr.canPrint, status: pr.canPrint ? 'offline' : 'ok' }); },
  link: (u) => api('PUT', '/users/' + u + '/print-client', { linked: !world.users[u].printClientLinked }),
  invite: async (u) => { invites[u] = await api('POST', '/users/' + u + '/invitations', {}); },
  revoke: (u) => api('POST', '/users/' + u + '/revoke', {}),
  print: (u) => api('POST', '/users/' + u + '/jobs', { documentName: 'Console document ' + new Date().toLocaleTimeString() + '.pdf', pages: 3, copies: 1 }),
  health: (j) => api('PATCH', '/jobs/' + j, { jobHealth: findJob(j).jobHealth === 'OK' ? 'SLOW_ANALYSIS' : 'OK' }),
  error: (j) => api('PATCH', '/jobs/' + j, { lastError: findJob(j).lastError ? null : { id: 'paper-jam', defaultMessage: 'The printer reported a paper jam', recoverable: true } }),
  deljob: (j) => api('DELETE', '/jobs/' + j),
  hold: (j, n) => { const held = world.jobs[j].heldBy; return api('PATCH', '/jobs/' + j, { heldBy: held.includes(n) ? held.filter((x) => x !== n) : [...held, n] }); },
  failon: (n, j) => { const f = world.edgeNodes[n].failJobs; return api('PATCH', '/edge-nodes/' + n, { failJobs: f.includes(j) ? f.filter((x) => x !== j) : [...f, j] }); },
  'edge-down': (n) => api('PATCH', '/edge-nodes/' + n, { down: !world.edgeNodes[n].down }),
  'edge-slow': (n) => api('PATCH', '/edge-nodes/' + n, { slowMs: world.edgeNodes[n].slowMs ? 0 : 3000 }),
  'edge-off': (n) => api('PATCH', '/edge-nodes/' + n, { offlineFromCloud: !world.edgeNodes[n].offlineFromCloud }),
};
document.addEventListener('click', async (e) => {
  const a = e.target.closest && e.target.closest('[data-act]');
  if (!a) return;
  const [name, ...args] = a.dataset.act.split(':');
  await handlers[name](...args);
  say('Done: ' + name);
  load();
});
document.addEventListener('change', async (e) => {
  const id = e.target.dataset && e.target.dataset.status;
  if (id && e.target.value) { await api('PATCH', '/jobs/' + id, { status: e.target.value }); say('Status set'); load(); }
});
document.addEventListener('click', async (e) => {
  const b = e.target.closest && e.target.closest('[data-net]');
  if (!b) return;
  const [type, internet] = b.dataset.net.split(':');
  await api('PUT', '/phone-network', { type, internetReachable: internet === 'true' });
  say('Phone network set');
  load();
});
document.getElementById('refresh').onclick = load;
document.getElementById('cloud').onclick = async () => { await api('PUT', '/cloud', { down: !world.cloud.down }); load(); };
document.getElementById('force').onclick = async () => { await api('PUT', '/app-version', { forceUpdate: true }); say('Update forced'); };
document.getElementById('unforce').onclick = async () => { await api('PUT', '/app-version', { forceUpdate: false }); say('Update no longer forced'); };
document.getElementById('reset').onclick = async () => { if (confirm('Clear the whole world?')) { await api('POST', '/reset'); load(); } };
document.getElementById('f-add').onclick = async () => {
  const action = document.getElementById('f-action').value, n = Number(document.getElementById('f-n').value), times = document.getElementById('f-times').value;
  await api('POST', '/faults', { path: document.getElementById('f-path').value, action, ...(action === 'delay' ? { ms: n } : action === 'fail' ? { status: n } : {}), ...(times ? { times: Number(times) } : {}) });
  load();
};
document.getElementById('f-clear').onclick = async () => { await api('DELETE', '/faults'); load(); };
load();
</script></body></html>`;
}
