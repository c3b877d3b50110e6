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

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function consolePage(steps: string[]): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="color-scheme" content="light dark">
<title>devcloud console</title>
<style>
:root{--bg:#f5f6fa;--card:#fff;--text:#161a2b;--muted:#5d6275;--line:#e1e4ec;--accent:#2b50d8;--accent-soft:#e8edff;--bad:#c42f2f;--ok:#16804f;--warn:#8a6200}
@media (prefers-color-scheme: dark){:root{--bg:#0f1218;--card:#191d26;--text:#e9ebf2;--muted:#a3a9ba;--line:#2e3442;--accent:#8aa4ff;--accent-soft:#232c4a;--bad:#ff8a8a;--ok:#5fd19b;--warn:#f0c46a}}
*{box-sizing:border-box}
body{font-family:system-ui,sans-serif;margin:0;background:var(--bg);color:var(--text);font-size:14px;line-height:1.45}
header{display:flex;align-items:center;gap:1rem;flex-wrap:wrap;padding:.9rem 2rem;background:var(--card);border-bottom:1px solid var(--line);position:sticky;top:0;z-index:2}
header h1{font-size:1.15rem;margin:0 1rem 0 0}
main{padding:1rem 2rem 3rem;max-width:84rem}
section{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:1rem 1.25rem;margin:1rem 0}
h2{font-size:1.05rem;margin:0 0 .6rem}h2 small{color:var(--muted);font-weight:400}
h3{font-size:.8rem;text-transform:uppercase;letter-spacing:.06em;color:var(--muted);margin:1rem 0 .4rem}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid var(--line);padding:.45rem .5rem;text-align:left;vertical-align:top}
th{font-size:.75rem;text-transform:uppercase;letter-spacing:.05em;color:var(--muted);font-weight:600}
small{color:var(--muted)}
button{font:inherit;font-size:12.5px;margin:1px 2px;padding:.25rem .7rem;border-radius:999px;border:1px solid var(--line);background:var(--card);color:var(--text);cursor:pointer}
button:hover{border-color:var(--accent);color:var(--accent)}
button.primary{background:var(--accent);border-color:var(--accent);color:var(--card);font-weight:600}
button.primary:hover{color:var(--card);filter:brightness(1.1)}
input,select{font:inherit;font-size:12.5px;padding:.2rem .4rem;border:1px solid var(--line);border-radius:6px;background:var(--card);color:var(--text)}
.row{margin:.35rem 0;display:flex;flex-wrap:wrap;gap:.3rem .6rem;align-items:center}
.pill{display:inline-block;padding:0 .5rem;border-radius:999px;background:var(--accent-soft);font-size:12px}
.bad{color:var(--bad)}.ok{color:var(--ok)}.warn{color:var(--warn)}
.job{padding:.2rem 0;border-bottom:1px dashed var(--line)}.job:last-child{border-bottom:0}
img.qr{width:96px;border:1px solid var(--line);border-radius:6px;background:#fff;margin-top:.3rem}
ol.steps{margin:.2rem 0 0;padding-left:1.4rem}ol.steps li{margin:.3rem 0}
.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
#msg{position:fixed;bottom:16px;right:16px;background:var(--text);color:var(--bg);padding:.5rem 1rem;border-radius:8px;opacity:0;transition:opacity .2s}
#msg.on{opacity:1}#msg.err{background:var(--bad);color:#fff}
</style></head><body>
<header><h1>devcloud console</h1>
<button id="refresh">Refresh</button>
<button id="cloud"></button>
<button id="force">Force update</button>
<button id="unforce">Clear forced update</button>
<button id="reset">Reset world</button>
</header>
<main>
<section aria-labelledby="steps-h"><h2 id="steps-h">Next steps</h2>
<ol class="steps">${steps.map((step) => `<li>${esc(step)}</li>`).join('')}</ol></section>
<section aria-labelledby="scenarios-h"><h2 id="scenarios-h">Scenarios</h2>
<div class="row"><button class="primary" id="office-down">Office internet down</button><small>Every edge node loses the cloud, then the phone is on the office Wi-Fi without internet: the app lists and prints through the edge nodes (offline printing, when the organisation has it on).</small></div>
<div class="row"><button id="office-up">Office back online</button><small>The edge nodes reach the cloud again, then the phone's internet returns: the app goes back to the cloud's live list.</small></div></section>
<section><h2>Phone network</h2><div class="row">The simulated phone's network: <b id="phone-net"></b>
<button data-net="wifi:true">Wi-Fi</button><button data-net="wifi:false">Wi-Fi without internet</button>
<button data-net="cellular:true">Mobile data</button><button data-net="cellular:false">Mobile data without internet</button>
<button data-net="none:false">No network</button></div>
<div class="row"><label>The simulated phone's language <select id="phone-lang">
<option value="">The browser's</option><option value="en-AU">English</option><option value="de-DE">Deutsch</option>
<option value="fr-FR">Français</option><option value="es-ES">Español</option><option value="nl-NL">Nederlands</option>
<option value="sv-SE">Svenska (the app falls back to English)</option></select></label>
<small>The app follows it at once and sends it as the locale of its releases.</small></div></section>
<div id="world">Loading…</div>
<section><h2>Faults</h2>
<div class="row"><label>path <input id="f-path" value="release-request" size="22"></label>
<label>action <select id="f-action"><option>fail</option><option>delay</option><option>corrupt</option><option>empty</option><option>drop</option></select></label>
<label>status/ms <input id="f-n" value="500" size="5"></label> <label>times <input id="f-times" size="3"></label>
<button id="f-add">Add fault</button> <button id="f-clear">Clear faults</button></div>
<div id="faults"></div></section>
<section aria-labelledby="prints-h"><h2 id="prints-h">Print log <small>what came out of which printer, online (through the cloud) or offline (through an edge node)</small></h2><div id="prints"></div></section>
<section><h2>Recent requests</h2><div id="requests"></div></section>
</main><div id="msg" role="status"></div>
<script>
const SCRIPTS = ${scriptJson(CONSOLE_SCRIPTS)};
const api = async (method, path, body) => {
  const r = await fetch('/_devcloud' + path, { method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  const t = await r.text();
  if (!r.ok) { say('Error ' + r.status + ': ' + t); throw new Error(t); }
  return t ? JSON.parse(t) : undefined;
};
const say = (t) => { const m = document.getElementById('msg'); m.textContent = t; m.className = 'on' + (t.startsWith('Error') ? ' err' : ''); setTimeout(() => { if (m.textContent === t) m.className = ''; }, 4000); };
const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
const act = (label, fn, cls) => '<button' + (cls ? ' class="' + cls + '"' : '') + ' data-act="' + esc(fn) + '">' + esc(label) + '</button>';
const state = (s) => '<span class="' + ({ ok: 'ok', warning: 'warn' }[s] || 'bad') + '">' + esc(s) + '</span>';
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
    h += '<section><h2>' + esc(org.name) + ' <small>' + esc(org.id) + ' · ' + esc(org.edition) + '</small></h2>';
    h += '<div class="row"><span>Release methods: <span class="pill">' + esc(c.releaseMethods.join(', ')) + '</span></span><span>Offline mode: <b>' + (c.offlineModeEnabled ? 'on' : 'off') + '</b> ' + act('toggle', 'offline:' + org.id) + '</span><span>clearUser: <b>' + c.clearUser + '</b> ' + act('toggle', 'clear:' + org.id) + '</span><span>iOS profile: ' + esc(org.iosProfileChecksum ?? 'none') + ' ' + act('new checksum', 'ios:' + org.id) + act('no profile', 'ios-none:' + org.id) + '</span></div>';
    h += '<div class="row"><span>Release script: <span class="pill">' + esc(org.releaseScript ? org.releaseScript.map((s) => s.type).join(' → ') : 'success') + '</span></span> ' + act('dialog then success', 'script-dialog:' + org.id) + act('message', 'script-msg:' + org.id) + act('success', 'script-none:' + org.id) + '</div>';
    h += '<h3>Printers</h3><table><tr><th>Printer</th><th>Code</th><th>Status</th><th>Can print</th><th><span class="sr">Actions</span></th></tr>';
    for (const p of org.printers) h += '<tr><td>' + esc(p.name) + '<br><small>' + esc(p.id) + '</small></td><td>' + esc(p.code) + '</td><td>' + state(p.status) + '</td><td>' + (p.canPrint ? 'yes' : 'no') + '</td><td>' + act('toggle available', 'printer:' + org.id + ':' + p.id) + '</td></tr>';
    h += '</table><h3>Users</h3><table><tr><th>User</th><th>Admin</th><th>Desktop client</th><th>Sign-in</th><th>Held jobs</th><th><span class="sr">Actions</span></th></tr>';
    for (const u of Object.values(world.users).filter((u) => u.orgId === org.id)) {
      const jobs = Object.values(world.jobs).filter((j) => j.userId === u.id);
      let jh = '';
      for (const j of jobs) {
        const d = j.doc;
        jh += '<div class="job">' + esc(d.documentName) + ' · ' + d.pages.value + 'p × ' + d.copies.value + ' · <b>' + esc(d.status) + '</b>' + (d.jobHealth && d.jobHealth !== 'OK' ? ' <span class="bad">' + esc(d.jobHealth) + '</span>' : '') + (d.lastError ? ' <span class="bad">error</span>' : '') + ' <select aria-label="Status of ' + esc(d.documentName) + '" data-status="' + esc(d.jobId) + '"><option value="">status…</option>' + STATUSES.map((s) => '<option>' + s + '</option>').join('') + '</select>' + act('health', 'health:' + d.jobId) + act('error', 'error:' + d.jobId) + act('delete', 'deljob:' + d.jobId) + '<br><small>held by ' + esc(j.heldBy.join(', ') || 'no node') + '</small> ' + org.edgeNodeIds.map((n) => act((j.heldBy.includes(n) ? 'drop from ' : 'hold on ') + n, 'hold:' + d.jobId + ':' + n) + act((world.edgeNodes[n] && world.edgeNodes[n].failJobs.includes(d.jobId) ? 'stop failing on ' : 'fail on ') + n, 'failon:' + n + ':' + d.jobId)).join('') + '</div>';
      }
      h += '<tr><td>' + esc(u.email) + '<br><small>' + esc(u.id) + '</small></td><td>' + (u.isAdmin ? 'yes' : 'no') + ' ' + act(u.isAdmin ? 'remove admin' : 'make admin', 'admin:' + u.id) + '</td><td>' + (u.printClientLinked ? '<span class="ok">linked</span> ' + act('unlink', 'link:' + u.id) : 'not linked ' + act('link', 'link:' + u.id)) + '</td><td>' + (invites[u.id] ? inviteHtml(invites[u.id]) + '<br>' : '') + act('invitation', 'invite:' + u.id) + act('revoke session', 'revoke:' + u.id) + '</td><td>' + (jh || '<small>none</small>') + '</td><td>' + act('Print a document', 'print:' + u.id, 'primary') + '</td></tr>';
    }
    h += '</table></section>';
  }
  h += '<section><h2>Edge nodes</h2><table><tr><th>Node</th><th>Address</th><th>State</th><th><span class="sr">Actions</span></th></tr>';
  for (const n of Object.values(world.edgeNodes)) h += '<tr><td>' + esc(n.id) + '</td><td>' + esc(n.address) + '</td><td>' + (n.down ? '<span class="bad">down</span>' : '<span class="ok">up</span>') + (n.slowMs ? ' slow ' + n.slowMs + ' ms' : '') + (n.offlineFromCloud ? ' offline from cloud' : '') + '</td><td>' + act('toggle down', 'edge-down:' + n.id) + act('toggle slow', 'edge-slow:' + n.id) + act('toggle offline from cloud', 'edge-off:' + n.id) + '</td></tr>';
  h += '</table></section>';
  el.innerHTML = h;
  document.getElementById('cloud').textContent = world.cloud.down ? 'Bring the cloud up' : 'Take the cloud down';
  const faults = await api('GET', '/faults');
  document.getElementById('faults').innerHTML = faults.length ? faults.map((f) => esc(f.action + ' ' + f.path + (f.status ? ' ' + f.status : '') + (f.ms ? ' ' + f.ms + 'ms' : '') + ' hits ' + f.hits)).join('<br>') : '<small>none</small>';
  const net = await api('GET', '/phone-network');
  document.getElementById('phone-net').textContent = net.type === 'none' ? 'no network' : net.type + (net.internetReachable ? ' with internet' : ' without internet');
  document.getElementById('phone-lang').value = net.language ?? '';
  await loadPrints();
  const reqs = (await api('GET', '/requests')).slice(-15).reverse();
  document.getElementById('requests').innerHTML = '<table>' + reqs.map((r) => '<tr><td>' + esc(r.at.slice(11, 19)) + '</td><td>' + esc(r.server) + '</td><td>' + esc(r.method) + '</td><td>' + esc(r.path) + '</td><td>' + esc(r.status ?? '') + '</td></tr>').join('') + '</table>';
}
async function loadPrints() {
  const prints = (await api('GET', '/prints')).slice(-20).reverse();
  const SIDES = { 'one-sided': '1-sided', 'two-sided-long-edge': '2-sided (long edge)', 'two-sided-short-edge': '2-sided (short edge)' };
  const COLOURS = { color: 'colour', monochrome: 'black & white' };
  document.getElementById('prints').innerHTML = prints.length ? '<table><tr><th>Time</th><th>Document</th><th>Printer</th><th>Copies</th><th>Sides</th><th>Colour</th><th>Finishing</th><th>Released</th></tr>' + prints.map((p) => '<tr><td>' + esc(new Date(p.at).toLocaleTimeString()) + '</td><td>' + esc(p.documentName) + (p.failed ? '<br><span class="bad">not printed: ' + esc(p.failed) + '</span>' : '') + '</td><td>' + esc(p.printerName || p.printerId || '–') + '</td><td>' + esc(p.copies || '–') + '</td><td>' + esc(SIDES[p.sides] || p.sides || '–') + '</td><td>' + esc(COLOURS[p.color] || p.color || '–') + '</td><td>' + esc(p.finishings.join(', ') || 'none') + '</td><td>' + (p.via === 'cloud' ? 'online' : 'offline, by ' + esc(p.nodeId)) + '</td></tr>').join('') + '</table>' : '<small>Nothing printed yet.</small>';
}
// What the phone prints shows up without a click.
setInterval(() => { if (!document.hidden) loadPrints().catch(() => undefined); }, 3000);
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
document.getElementById('phone-lang').onchange = async (e) => {
  await api('PUT', '/phone-language', { language: e.target.value || null });
  say('Phone language set');
};
document.getElementById('office-down').onclick = async () => { await api('PUT', '/office-internet', { up: false }); say('Office internet down: the edge nodes lost the cloud, the phone is on Wi-Fi without internet'); load(); };
document.getElementById('office-up').onclick = async () => { await api('PUT', '/office-internet', { up: true }); say('Office back online'); load(); };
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
