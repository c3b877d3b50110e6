import { createFakeDevice } from '../platform/device.fake';
import { writeMessage } from '../api/messages';
import {
  buildDialogResponseRequest,
  buildReleaseRequest,
  toUserModification,
  type ModificationLike,
} from './requests';

describe('modifications as the gateway takes them', () => {
  it.each<[string, ModificationLike, object]>([
    [
      'copies typed as a number',
      { attribute: 'copies', group: 'options', newValue: 2 },
      { type: 'change-copies', args: { copies: 2 } },
    ],
    [
      'copies held as text',
      { attribute: 'copies', newValue: '3' },
      { type: 'change-copies', args: { copies: '3' } },
    ],
    [
      'colour on',
      { attribute: 'color', newValue: 'true' },
      { type: 'change-color', args: { color: 'color' } },
    ],
    [
      'colour off',
      { attribute: 'color', newValue: 'false' },
      { type: 'change-color', args: { color: 'monochrome' } },
    ],
    [
      'two-sided',
      { attribute: 'duplex', newValue: 'true' },
      { type: 'change-sides', args: { sides: 'duplex' } },
    ],
    [
      'one-sided',
      { attribute: 'duplex', newValue: 'false' },
      { type: 'change-sides', args: { sides: 'simplex' } },
    ],
    [
      'an attribute of a group',
      { attribute: 'staple', group: 'finishings', newValue: 'top-left' },
      { type: 'set-attribute', args: { name: 'staple', value: 'top-left', group: 'finishings' } },
    ],
    [
      'an attribute without a group',
      { attribute: 'tray', newValue: 'tray-2' },
      { type: 'set-attribute', args: { name: 'tray', value: 'tray-2' } },
    ],
  ])('%s', (_case, mod, expected) => expect(toUserModification(mod)).toEqual(expected));
});

describe('the release request', () => {
  const device = createFakeDevice('android');
  device.set({
    locales: ['de-CH', 'en-US'],
    timeZone: 'Europe/Zurich',
    model: 'KSIM-A15',
    osVersion: '15',
  });
  const requestWith = (modifications: Record<string, ModificationLike[]>) =>
    buildReleaseRequest({
      orgId: 'org-1',
      userId: 'user-1',
      releaseURL: 'https://r/release',
      selectionMethod: 'list',
      jobIds: ['j1', 'j2'],
      modifications,
      device,
    });
  const request = requestWith({
    j1: [
      { attribute: 'copies', newValue: 2 },
      { attribute: 'color', newValue: 'false' },
    ],
    j2: [],
  });

  it('carries the jobs in order, their modifications, the method and the phone', () => {
    expect(JSON.parse(writeMessage('ReleaseRequest', request))).toEqual({
      orgId: 'org-1',
      actingUser: { id: 'user-1', locale: 'de-CH' },
      jobs: [
        {
          id: 'j1',
          modifications: [
            { type: 'change-copies', args: { copies: 2 } },
            { type: 'change-color', args: { color: 'monochrome' } },
          ],
        },
        { id: 'j2' },
      ],
      releaseURL: 'https://r/release',
      client: {
        timeZone: 'Europe/Zurich',
        id: 'KSIM-A15',
        platform: 'android',
        platformVersion: '15',
      },
      releaseTechnology: 'list',
    });
  });

  it('leaves out changes without a value: copies cleared in the editor, an attribute left empty', () => {
    const body = requestWith({
      j1: [
        { attribute: 'copies', group: 'options', newValue: undefined },
        { attribute: 'duplex', group: 'options', newValue: 'true' },
        { attribute: 'tray', group: 'paper', newValue: null },
      ],
      j2: [{ attribute: 'copies', group: 'options', newValue: null }],
    });
    expect(body.jobs).toEqual([
      { id: 'j1', modifications: [{ type: 'change-sides', args: { sides: 'duplex' } }] },
      { id: 'j2' },
    ]);
  });

  it('has no jobs key without jobs and an empty locale when the phone lists none', () => {
    const bare = createFakeDevice('ios');
    bare.set({ locales: [] });
    const body = JSON.parse(
      writeMessage(
        'ReleaseRequest',
        buildReleaseRequest({
          orgId: 'o',
          userId: 'u',
          releaseURL: 'x',
          selectionMethod: 'nfc',
          jobIds: [],
          modifications: {},
          device: bare,
        }),
      ),
    );
    expect(body.jobs).toBeUndefined();
    expect(body.actingUser).toEqual({ id: 'u', locale: '' });
  });

  it('answers dialogs with the operation id and only the user id', () => {
    const answers = [{ dialogId: 'd1', value: 'continue' }];
    expect(
      JSON.parse(
        writeMessage(
          'DialogResponseRequest',
          buildDialogResponseRequest('o', 'u', 'op-7', answers),
        ),
      ),
    ).toEqual({
      orgId: 'o',
      releaseId: 'op-7',
      responses: answers,
      actingUser: { id: 'u' },
    });
  });
});
