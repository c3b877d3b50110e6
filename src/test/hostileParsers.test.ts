// Every reader of outside input, fed what a hostile or broken peer can send:
// none throws where its callers do not expect a failure, and none yields a
// value of another type than it declares.
import * as fc from 'fast-check';
import { readMessage, wrapMessage, type MessageName } from '../api/messages';
import { addHttpsIfNeeded, newURL } from '../api/url';
import {
  acceptedSignInHost,
  decodeJwt,
  extractFirebaseDynamicLink,
  extractTokenFromLinkURL,
  extractTokenParam,
  isMobileCode,
  isShortLink,
  isSignInLinkText,
  parseQuery,
} from '../auth/links';
import { BaseUrlStore, PRODUCT_BASE_URL_KEY } from '../api/baseUrl';
import { FIREBASE_CONFIG_KEY, FirebaseConfigStore } from '../auth/firebase';
import { USER_KEY, UserStorage } from '../auth/userStorage';
import { normaliseAppConfig } from '../config/normalise';
import { AppConfigStorage, appConfigKey } from '../config/storage';
import {
  FailOpenStorage,
  edgeNodesKey,
  offlinePrintingEnabledKey,
} from '../offline/failOpenStorage';
import {
  OnboardingProgressStorage,
  onboardingFirstPrintedKey,
  onboardingPrintClientLinkedKey,
  onboardingRouteKey,
} from '../onboarding/storage';
import { appVersionCheckedKey, getAppVersionChecked } from '../update/checkAppUpdate';
import { convertEdgeNodeJobList, convertJobDocument } from '../jobs/convert';
import { requestAccessAddress, scanKind } from '../onboarding/access';
import { getPorts, setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { ndef } from '../platform/ndef';
import { extractReleaseTargetInfo } from '../printers/nfc/releaseTarget';
import { ResultState } from '../printers/nfc/results';
import { toImmutablePrinter } from '../printers/printerRecords';
import { linkForLog, textForLog } from '../api/linkLog';
import { FAVOURITE_PRINTERS_KEY, FavouritePrintersStorage } from '../printers/favourites/storage';
import { RECENT_RELEASES_KEY, RecentReleasesStorage } from '../recent-releases/storage';
import { mutated, oddJson, replyBody } from './hostile';
import {
  appConfig,
  jobAttributeGroups,
  jobRecord,
  releaseEntry,
  shapeProblems,
} from './stateShape';
import { defaultJobAttributes, jobDocument, userRecord } from './factories';
import { expectConsole } from './console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole(
  'warn',
  'cached app version answer does not parse',
  'stored app config does not parse',
);

beforeEach(() => setPorts(createFakePorts()));

const RUNS = { numRuns: 300 };

/** Texts that look like the links the app is handed, and texts that do not. */
const linkish = fc.oneof(
  fc.string(),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom(
        'https://vexa.localhost:8443/',
        'https://go.localhost:8443/mobile/',
        'https://vexa.page.localhost:8443/?link=',
        'https://vexa.localhost/setup-instructions?t=',
        'HTTPS://x/token/',
        '//',
        'https:',
      ),
      fc.string({ unit: 'binary' }),
    )
    .map(([a, b]) => a + b),
);

describe('links and their tokens', () => {
  it('every link reader yields its declared type for any text and never throws', () => {
    fc.assert(
      fc.property(linkish, (text) => {
        const query = parseQuery(text);
        for (const v of Object.values(query)) {
          expect(
            typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string')),
          ).toBe(true);
        }
        expect(['string', 'undefined']).toContain(typeof extractFirebaseDynamicLink(text));
        expect(['string', 'undefined']).toContain(typeof extractTokenFromLinkURL(text));
        expect(['object', 'undefined']).toContain(typeof extractTokenParam(text));
        expect(['string', 'undefined']).toContain(typeof acceptedSignInHost(text));
        expect(typeof isMobileCode(text)).toBe('boolean');
        expect(typeof isShortLink(text)).toBe('boolean');
        expect(typeof isSignInLinkText(text)).toBe('boolean');
        expect(['short-link', 'setup-instruction', 'other']).toContain(scanKind(text));
        expect(typeof requestAccessAddress(text)).toBe('string');
        expect(typeof linkForLog(text)).toBe('string');
        expect(typeof textForLog(text, [text])).toBe('string');
        expect(typeof addHttpsIfNeeded(text)).toBe('string');
        const split = newURL(text);
        if (split) expect(Object.values(split).every((v) => typeof v === 'string')).toBe(true);
      }),
      RUNS,
    );
  });

  it('a token that is not a JWT fails with an error; one that is yields a record', () => {
    const segment = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => Buffer.from(JSON.stringify(v)).toString('base64url')),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.array(segment, { maxLength: 4 }).map((s) => s.join('.')),
        ),
        (token) => {
          let payload: unknown;
          try {
            payload = decodeJwt(token);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            return;
          }
          expect(typeof payload === 'object' && payload !== null && !Array.isArray(payload)).toBe(
            true,
          );
        },
      ),
      RUNS,
    );
  });
});

describe('NFC records', () => {
  const record = fc.record({
    tnf: fc.oneof(fc.constant(1), fc.integer({ min: -1, max: 8 })),
    type: fc.oneof(
      fc.constantFrom<string | number[]>('U', [0x55], 'T', [], [0x55, 0x55]),
      fc.string(),
      fc.array(fc.integer({ min: -1, max: 300 }), { maxLength: 3 }),
    ),
    payload: fc.oneof(
      fc
        .tuple(fc.integer({ min: 0, max: 0x30 }), fc.uint8Array({ maxLength: 60 }))
        .map(([code, rest]) => [code, ...rest]),
      fc.array(fc.integer({ min: -5, max: 300 }), { maxLength: 20 }),
    ),
  });

  it('any first record gives a release URL text or a failure, never a throw', () => {
    fc.assert(
      fc.property(record, (r) => {
        const outcome = extractReleaseTargetInfo(r);
        expect([ResultState.Ok, ResultState.Fail, ResultState.Retry]).toContain(outcome.result);
        if (outcome.result === ResultState.Ok) expect(typeof outcome.data).toBe('string');
        else expect(typeof outcome.error).toBe('string');
      }),
      RUNS,
    );
  });

  it('any bytes decode to records or fail with an error', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 80 }), (bytes) => {
        try {
          expect(Array.isArray(ndef.decodeMessage(bytes))).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
      RUNS,
    );
  });
});

// Messages of every reply the app reads, each filled in completely, so that a
// damaged copy can be compared with what the fields should hold.
const REPLIES: [MessageName, Record<string, unknown>][] = [
  [
    'ReleaseResponse',
    {
      type: 'userDialog',
      operationId: 'op',
      dialogs: [
        { dialogId: 'd', message: 'm', severity: 'info', buttons: [{ text: 't', value: 'v' }] },
      ],
      messages: [{ message: 'm', buttons: [] }],
    },
  ],
  ['VerifyAppVersionResponse', { forceUpdate: false, minimumVersionRequired: '1.0.0' }],
  [
    'ClaimMobileAppTokenResponseV2',
    {
      token: 'a.b.c',
      userId: 'u',
      email: 'e',
      orgId: 'o',
      isAdmin: false,
      firebaseConfig: { apiKey: 'k', appId: 'a', projectId: 'p', databaseURL: 'https://db' },
    },
  ],
  [
    'GetAppConfigResponse',
    {
      clearUser: false,
      offlineModeEnabled: true,
      releaseMethods: ['LIST'],
      jobAttributes: defaultJobAttributes,
      inAppMessages: [{ type: 't', title: 't', image: 'i', description: 'd', actions: [] }],
      jobProcessorSSLPort: 9266,
      jobSpoolerSSLPort: 9264,
    },
  ],
  ['iOSProfileChecksum', { checksum: 'abc' }],
  [
    'GetAvailablePrintersResponse',
    { printers: [{ id: 'p', name: 'n', status: 'ok', canPrint: true }] },
  ],
  [
    'GetEdgeNodeListResponse',
    { nodes: [{ id: 'e', tier: 't', serviceAddresses: ['https://127.0.0.2:9264'] }] },
  ],
  ['getDesktopShortUrlResponse', { code: 'c', link: 'l' }],
  ['NFCWriterPrinterInfoResponse', { releaseURL: 'r', printerName: 'n' }],
  [
    'GetConnectTargetResponse',
    { Error: { Type: 't', Message: 'm', RedirectURL: 'r' }, TargetURL: 'https://x' },
  ],
];

const jsonKind = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

describe('message bodies', () => {
  it.each(REPLIES)(
    '%s: every top-level field holds its declared kind, whatever the body',
    (name, valid) => {
      fc.assert(
        fc.property(replyBody(valid), (body) => {
          let read: Record<string, unknown>;
          try {
            read = readMessage(name, body) as Record<string, unknown>;
          } catch (error) {
            // Text that is not a JSON object is the documented failure of the call.
            expect(error).toBeInstanceOf(Error);
            return;
          }
          for (const [field, sample] of Object.entries(valid)) {
            if (read[field] === undefined) {
              // Only a nested message reads as absent.
              expect(jsonKind(sample)).toBe('object');
              continue;
            }
            expect(`${field}: ${jsonKind(read[field])}`).toBe(`${field}: ${jsonKind(sample)}`);
          }
        }),
        RUNS,
      );
    },
  );

  it('lists of texts keep their texts only; lists of messages their objects only', () => {
    const read = wrapMessage('GetAppConfigResponse', {
      releaseMethods: ['LIST', 5, null, 'NFC'],
      inAppMessages: [{ title: 'x' }, 'text', null],
    });
    expect(read.releaseMethods).toEqual(['LIST', 'NFC']);
    expect(read.inAppMessages).toEqual([{ title: 'x' }]);
  });
});

describe('job documents', () => {
  it('any database child becomes a well-typed job record', () => {
    fc.assert(
      fc.property(fc.oneof(mutated(jobDocument()), oddJson), (doc) => {
        const record = convertJobDocument(doc, 'firebase', defaultJobAttributes);
        expect(shapeProblems(jobRecord, record)).toEqual([]);
      }),
      RUNS,
    );
  });

  it("any edge node's job list reply becomes well-typed job records", () => {
    const valid = {
      jobs: [{ ...jobDocument(), spoolers: [{ urls: ['https://127.0.0.2:9264/s'] }] }],
    };
    fc.assert(
      fc.property(replyBody(valid), (body) => {
        for (const record of convertEdgeNodeJobList(body, defaultJobAttributes)) {
          expect(shapeProblems(jobRecord, record)).toEqual([]);
        }
      }),
      RUNS,
    );
  });
});

describe('printers and configuration', () => {
  it('any printer summary becomes a well-typed printer', () => {
    fc.assert(
      fc.property(
        fc.oneof(mutated({ id: 'p', name: 'n', status: 'ok', canPrint: true }), oddJson),
        (s) => {
          const p = toImmutablePrinter(s);
          expect([typeof p.id, typeof p.name, typeof p.status, typeof p.canPrint]).toEqual([
            'string',
            'string',
            'string',
            'boolean',
          ]);
        },
      ),
      {
        ...RUNS,
        // Once found by a run: JSON can give an object an own `toString` that
        // is no function, which `String()` cannot turn into a text.
        examples: [[JSON.parse('{"id":{"toString":{}},"name":"n","status":"ok","canPrint":true}')]],
      },
    );
  });

  it('any configuration, fetched or stored, reads as a well-typed one', () => {
    const [, valid] = REPLIES.find(([name]) => name === 'GetAppConfigResponse')!;
    fc.assert(
      fc.property(fc.oneof(mutated(valid), oddJson), (raw) => {
        const config = { ...normaliseAppConfig(raw), error: false };
        expect(shapeProblems(appConfig, config)).toEqual([]);
        expect(shapeProblems(jobAttributeGroups, config.jobAttributes)).toEqual([]);
      }),
      RUNS,
    );
  });
});

// Each stored value, its reader, a valid value to damage, and what the reader
// must give back whatever the text. `fails` names readers whose failure on text
// that is not JSON is their documented behaviour (their callers handle it).
interface StoredCase {
  key: string;
  valid: unknown;
  read: () => Promise<unknown>;
  typed: (value: unknown) => boolean;
  fails?: boolean;
}

const isText = (v: unknown) => typeof v === 'string';
const STORED: StoredCase[] = [
  {
    key: USER_KEY,
    valid: userRecord(),
    read: () => UserStorage.get(),
    typed: (v) =>
      v === undefined ||
      (['authToken', 'userId', 'userEmail', 'orgId'].every((f) =>
        isText((v as Record<string, unknown>)[f]),
      ) &&
        typeof (v as { isAdmin: unknown }).isAdmin === 'boolean'),
  },
  {
    key: FIREBASE_CONFIG_KEY,
    valid: { apiKey: 'k', appId: 'a', projectId: 'p', databaseURL: 'https://db' },
    read: () => FirebaseConfigStore.get(),
    typed: (v) => typeof v === 'object' && v !== null && Object.values(v).every(isText),
    fails: true,
  },
  {
    key: PRODUCT_BASE_URL_KEY,
    valid: 'https://vexa.localhost:8443',
    read: async () => [
      await BaseUrlStore.getProductBaseUrl(),
      await BaseUrlStore.getCloudBaseUrl(),
    ],
    typed: (v) => (v as unknown[]).every(isText),
  },
  {
    key: appVersionCheckedKey,
    valid: { payload: { forceUpdate: false }, installedVersion: '1.6.0', expireAt: 1e15 },
    read: () => getAppVersionChecked(),
    typed: (v) => v === undefined || (typeof v === 'object' && v !== null && !Array.isArray(v)),
  },
  {
    key: appConfigKey,
    valid: REPLIES.find(([name]) => name === 'GetAppConfigResponse')![1],
    read: () => AppConfigStorage.get(),
    typed: (v) => shapeProblems(appConfig, v).length === 0,
  },
  {
    key: offlinePrintingEnabledKey,
    valid: true,
    read: () => FailOpenStorage.getOfflinePrintingEnabledConfig(),
    typed: (v) => typeof v === 'boolean',
  },
  {
    key: edgeNodesKey,
    valid: [{ id: 'e', tier: 't', serviceAddresses: ['https://127.0.0.2:9264'] }],
    read: () => FailOpenStorage.getEdgenodes(),
    typed: (v) =>
      Array.isArray(v) && v.every((n) => typeof n === 'object' && n !== null && !Array.isArray(n)),
    fails: true,
  },
  {
    key: onboardingRouteKey,
    valid: 'Main',
    read: () => OnboardingProgressStorage.getRouteName(),
    typed: (v) => ['Onboarding', 'MobileReady', 'DesktopLink', 'Main'].includes(v as string),
  },
  {
    key: onboardingFirstPrintedKey,
    valid: 'true',
    read: () => OnboardingProgressStorage.hasFirstJobPrinted(),
    typed: (v) => typeof v === 'boolean',
  },
  {
    key: onboardingPrintClientLinkedKey,
    valid: true,
    read: () => OnboardingProgressStorage.hasPrintClientLinked(),
    typed: (v) => typeof v === 'boolean',
    fails: true,
  },
  {
    key: FAVOURITE_PRINTERS_KEY,
    valid: { userId: 'u', value: ['p1', 'p2'] },
    read: () => FavouritePrintersStorage.get(getPorts().kv, 'u'),
    typed: (v) => Array.isArray(v) && v.every(isText),
  },
  {
    key: RECENT_RELEASES_KEY,
    valid: {
      userId: 'u',
      value: [
        {
          id: 'r1',
          time: 1714557600000,
          printerName: 'Lobby',
          printerCode: null,
          method: 'list',
          releaseTechnology: 'list',
          releaseURL: null,
          offline: true,
          edgeNodes: ['127.0.0.2'],
          documents: [
            {
              jobId: 'j1',
              name: 'Plan.pdf',
              copies: 2,
              duplex: true,
              color: false,
              outcome: 'printed',
              statusesAtRelease: 1,
            },
          ],
        },
      ],
    },
    read: () => RecentReleasesStorage.get(getPorts().kv, 'u'),
    typed: (v) =>
      Array.isArray(v) && v.every((entry) => shapeProblems(releaseEntry, entry).length === 0),
  },
];

/** What a damaged disk can hold under a key: a damaged valid value, any JSON, any text. */
const storedText = (valid: unknown) =>
  fc.oneof(
    mutated(valid).map((v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))),
    replyBody(valid),
  );

describe('stored values', () => {
  it.each(STORED.map((c) => [c.key, c] as const))(
    '%s reads as its declared type whatever the disk holds',
    async (_key, c) => {
      await fc.assert(
        fc.asyncProperty(storedText(c.valid), async (text) => {
          setPorts(createFakePorts({}, { storage: { [c.key]: text } }));
          let value: unknown;
          try {
            value = await c.read();
          } catch (error) {
            expect(c.fails).toBe(true);
            expect(error).toBeInstanceOf(Error);
            return;
          }
          expect(c.typed(value)).toBe(true);
        }),
        { numRuns: 150 },
      );
    },
  );
});
