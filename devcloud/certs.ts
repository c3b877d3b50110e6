import { createHash, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';
import { DEFAULT_DATA_DIR } from './dispatcher';
import { EDGE_ADDRESSES, HOSTS, type Hosts } from './ports';

export interface Certificates {
  caPem: string;
  certPem: string;
  keyPem: string;
  /** base64 SHA-256 of the leaf's SubjectPublicKeyInfo. */
  spki: string;
}

const hostNames = (hosts: Hosts) => [
  hosts.gateway,
  hosts.shortLinks,
  hosts.product.vexa,
  hosts.product.dromel,
  ...hosts.dynamicLinks,
];
const DNS_NAMES = ['localhost', ...hostNames(HOSTS)];
const IP_NAMES = ['127.0.0.1', ...EDGE_ADDRESSES];

/** Names beyond the local ones that the server certificate must carry (a phone's hosts). */
export interface ExtraNames {
  hosts?: Hosts;
  addresses?: string[];
}

function keyPair(): { privatePem: string; publicPem: string } {
  // Node's own generator: forge's pure-JS RSA takes seconds per key.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return { privatePem: privateKey, publicPem: publicKey };
}

function serial(): string {
  // A positive serial number: the first hex digit below 8.
  return '1' + randomBytes(15).toString('hex');
}

function makeCa(): { cert: forge.pki.Certificate; key: forge.pki.rsa.PrivateKey; keyPem: string } {
  const pair = keyPair();
  const key = forge.pki.privateKeyFromPem(pair.privatePem);
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(pair.publicPem);
  cert.serialNumber = serial();
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(Date.now() + 10 * 365 * 24 * 3600 * 1000);
  const attrs = [
    { name: 'commonName', value: 'devcloud local CA' },
    { name: 'organizationName', value: 'KORVA devcloud' },
  ];
  cert.setSubject(attrs);
  cert.setIssuer(attrs);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(key, forge.md.sha256.create());
  return { cert, key, keyPem: pair.privatePem };
}

function makeLeaf(
  ca: forge.pki.Certificate,
  caKey: forge.pki.rsa.PrivateKey,
  names: { dns: string[]; ips: string[] },
  existingKeyPem?: string,
): { certPem: string; keyPem: string } {
  // A certificate for more names keeps the old key, so that its pinned hash stays valid.
  const pair = existingKeyPem
    ? {
        privatePem: existingKeyPem,
        publicPem: createPublicKey(existingKeyPem)
          .export({ type: 'spki', format: 'pem' })
          .toString(),
      }
    : keyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(pair.publicPem);
  cert.serialNumber = serial();
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  // Below the 398-day limit that browsers enforce on server certificates.
  cert.validity.notAfter = new Date(Date.now() + 390 * 24 * 3600 * 1000);
  cert.setSubject([{ name: 'commonName', value: HOSTS.gateway }]);
  cert.setIssuer(ca.subject.attributes);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        ...names.dns.map((value) => ({ type: 2, value })),
        ...names.ips.map((ip) => ({ type: 7, ip })),
      ],
    },
  ]);
  cert.sign(caKey, forge.md.sha256.create());
  return { certPem: forge.pki.certificateToPem(cert), keyPem: pair.privatePem };
}

/** base64 SHA-256 of the SubjectPublicKeyInfo of a certificate or key (PEM). */
export function spkiHashOf(pem: string): string {
  const der = createPublicKey(pem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * devcloud's CA and server certificate, made once and kept in the data folder so
 * that a browser that trusts them once keeps trusting them.
 */
export function loadCertificates(dataDir: string, extra: ExtraNames = {}): Certificates {
  mkdirSync(dataDir, { recursive: true });
  const file = (name: string) => path.join(dataDir, name);
  const names = {
    dns: [...new Set([...DNS_NAMES, ...(extra.hosts ? hostNames(extra.hosts) : [])])],
    ips: [...new Set([...IP_NAMES, ...(extra.addresses ?? [])])],
  };
  const namesFile = file('leaf-names.json');
  const wanted = JSON.stringify(names);
  const files = ['ca.pem', 'ca-key.pem', 'leaf.pem', 'leaf-key.pem'];
  if (!files.every((n) => existsSync(file(n)))) {
    const ca = makeCa();
    const leaf = makeLeaf(ca.cert, ca.key, names);
    writeFileSync(file('ca.pem'), forge.pki.certificateToPem(ca.cert));
    writeFileSync(file('ca-key.pem'), ca.keyPem, { mode: 0o600 });
    writeFileSync(file('leaf.pem'), leaf.certPem);
    writeFileSync(file('leaf-key.pem'), leaf.keyPem, { mode: 0o600 });
    writeFileSync(namesFile, wanted);
  } else if (!existsSync(namesFile) || readFileSync(namesFile, 'utf8') !== wanted) {
    // Other names (a phone's hosts, or back to the local ones): the same authority
    // signs a new certificate for the same key, so every trust already given holds.
    const ca = forge.pki.certificateFromPem(readFileSync(file('ca.pem'), 'utf8'));
    const caKey = forge.pki.privateKeyFromPem(readFileSync(file('ca-key.pem'), 'utf8'));
    const leaf = makeLeaf(ca, caKey, names, readFileSync(file('leaf-key.pem'), 'utf8'));
    writeFileSync(file('leaf.pem'), leaf.certPem);
    writeFileSync(namesFile, wanted);
  }
  const certPem = readFileSync(file('leaf.pem'), 'utf8');
  const spki = spkiHashOf(certPem);
  writeFileSync(file('spki.txt'), spki + '\n');
  return {
    caPem: readFileSync(file('ca.pem'), 'utf8'),
    certPem,
    keyPem: readFileSync(file('leaf-key.pem'), 'utf8'),
    spki,
  };
}

/** The SPKI hash browsers are told to trust (`--ignore-certificate-errors-spki-list`). */
export function spkiHash(dataDir: string = DEFAULT_DATA_DIR): string {
  return loadCertificates(dataDir).spki;
}
