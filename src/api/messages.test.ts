import { readMessage, writeMessage, type MessageName, type Messages } from './messages';

type WriteCase = [string, MessageName, Messages[MessageName], unknown];

describe('writeMessage', () => {
  const cases: WriteCase[] = [
    [
      'a job without modifications has no modifications key',
      'ReleaseRequest',
      { orgId: 'o', jobs: [{ id: 'j1' }, { id: 'j2', modifications: [] }] },
      { orgId: 'o', jobs: [{ id: 'j1' }, { id: 'j2' }] },
    ],
    [
      'a request for no jobs has no jobs key',
      'ReleaseRequest',
      { orgId: 'o', jobs: [] },
      { orgId: 'o' },
    ],
    [
      'copies entered as a number travel as a JSON number; other arguments as texts',
      'ReleaseRequest.PrintJob',
      {
        id: 'j',
        modifications: [
          { type: 'change-copies', args: { copies: 3 } },
          { type: 'change-color', args: { color: 'monochrome' } },
        ],
      },
      {
        id: 'j',
        modifications: [
          { type: 'change-copies', args: { copies: 3 } },
          { type: 'change-color', args: { color: 'monochrome' } },
        ],
      },
    ],
    [
      'a set-attribute without a group has no group key',
      'ReleaseRequest.PrintJob.UserModification',
      { type: 'set-attribute', args: { name: 'staple', value: 'top-left', group: undefined } },
      { type: 'set-attribute', args: { name: 'staple', value: 'top-left' } },
    ],
    [
      'fields set to their defaults are written; unset ones are not',
      'ReleaseRequest.User',
      { id: '', locale: '' },
      { id: '', locale: '' },
    ],
    [
      'false and 0 are written when set',
      'GetAppConfigResponse',
      { clearUser: false, jobSpoolerSSLPort: 0 },
      { clearUser: false, jobSpoolerSSLPort: 0 },
    ],
    [
      'an empty map is left out',
      'GetAppConfigResponse',
      { jobAttributes: {}, releaseMethods: [] },
      {},
    ],
    [
      'field names keep their capitals',
      'UpdateTokenRequest',
      { userID: 'u', newToken: 'n' },
      { userID: 'u', newToken: 'n' },
    ],
    [
      'nested messages follow the same rules',
      'ReleaseRequest',
      { client: { id: 'model', platform: 'android', type: undefined }, actingUser: {} },
      { client: { id: 'model', platform: 'android' }, actingUser: {} },
    ],
    [
      'keys the schema does not declare are dropped',
      'CancelRequest',
      { jobId: 'j', extra: 'x' } as Messages['CancelRequest'],
      { jobId: 'j' },
    ],
    [
      '64-bit integers are written as decimal texts',
      'Timestamp',
      { seconds: 1700000000, nanos: 5 },
      { seconds: '1700000000', nanos: 5 },
    ],
    [
      'message-valued maps are written by the nested rules',
      'GetAppConfigResponse',
      { jobAttributes: { finishing: { label: 'Finishing', jobAttributesMap: {} } } },
      { jobAttributes: { finishing: { label: 'Finishing' } } },
    ],
  ];

  it.each(cases)('%s', (_case, name, fields, expected) => {
    expect(JSON.parse(writeMessage(name, fields))).toEqual(expected);
  });

  it('writes fields in their declared order', () => {
    expect(writeMessage('UpdateTokenRequest', { newToken: 'n', oldToken: 'o', userID: 'u' })).toBe(
      '{"userID":"u","oldToken":"o","newToken":"n"}',
    );
  });
});

describe('readMessage', () => {
  it.each<[string, MessageName, string, unknown]>([
    [
      'an empty ReleaseResponse reads as defaults',
      'ReleaseResponse',
      '{}',
      { type: '', dialogs: [], messages: [], operationId: '' },
    ],
    [
      'a dialog without buttons keeps buttons absent',
      'ReleaseResponse',
      '{"type":"userDialog","dialogs":[{"dialogId":"d1","message":"Sure?"}],"operationId":"op"}',
      {
        type: 'userDialog',
        dialogs: [{ dialogId: 'd1', message: 'Sure?' }],
        messages: [],
        operationId: 'op',
      },
    ],
    [
      'the connect target reads the capitalised keys',
      'GetConnectTargetResponse',
      '{"TargetURL":"https://vexa.example/token/t","Error":{"Message":"gone"}}',
      { TargetURL: 'https://vexa.example/token/t', Error: { Message: 'gone' } },
    ],
    [
      'lower-case keys of the connect target are not recognised',
      'GetConnectTargetResponse',
      '{"targetURL":"https://x","error":{"message":"m"}}',
      { TargetURL: '' },
    ],
    [
      'a node without serviceAddresses keeps them absent; undeclared keys are ignored',
      'GetEdgeNodeListResponse',
      '{"nodes":[{"id":"n1"}],"more":1}',
      { nodes: [{ id: 'n1' }] },
    ],
    [
      'missing numbers, booleans and maps read as 0, false and {}',
      'GetAppConfigResponse',
      '{"releaseMethods":["nfc"]}',
      {
        clearUser: false,
        offlineModeEnabled: false,
        inAppMessages: [],
        releaseMethods: ['nfc'],
        jobAttributes: {},
        jobProcessorSSLPort: 0,
        jobSpoolerSSLPort: 0,
      },
    ],
    [
      'a missing nested message stays absent; null counts as missing',
      'ClaimMobileAppTokenResponseV2',
      '{"token":"t","isAdmin":null}',
      { token: 't', orgId: '', userId: '', email: '', isAdmin: false },
    ],
  ])('%s', (_case, name, json, expected) => {
    const read = readMessage(name, json);
    expect(read).toEqual(expected);
    // Absent nested messages are not even present as keys.
    expect(Object.keys(read).sort()).toEqual(Object.keys(expected as object).sort());
  });

  it.each([['not json'], [''], ['null'], ['[1]'], ['"text"']])(
    'fails on %j, which is no JSON object',
    (json) => {
      expect(() => readMessage('ReleaseResponse', json)).toThrow();
    },
  );

  it('reads back what it wrote', () => {
    const config: Messages['GetAppConfigResponse'] = {
      offlineModeEnabled: true,
      releaseMethods: ['nfc', 'list'],
      jobAttributes: {
        g: { order: 1, jobAttributesMap: { copies: { type: 'number', order: 0 } } },
      },
      jobSpoolerSSLPort: 9264,
    };
    expect(
      readMessage('GetAppConfigResponse', writeMessage('GetAppConfigResponse', config)),
    ).toEqual({
      clearUser: false,
      inAppMessages: [],
      jobProcessorSSLPort: 0,
      ...config,
    });
  });
});
