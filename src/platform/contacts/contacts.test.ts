/*
 * Checks both contacts implementations, with the browser globals replaced for web and
 * expo-contacts mocked for native. The web half covers the choice between picker and demo route
 * and the cleaning of loosely typed replies. The native half covers how permission answers map to
 * the app's four states, and how that state decides whether contacts are read at all. Expected
 * failures are asserted as result values, since the implementations catch them.
 */
import * as ExpoContacts from 'expo-contacts';
import { Linking } from 'react-native';

import { restoreGlobals, setGlobal } from '../test_globals';
import { contacts as nativeContacts } from './index.native';

// The native file reads ContactField while it loads to build its field list, so these constants
// must be in the factory; adding them inside a test would be too late.
jest.mock('expo-contacts', () => ({
  ContactField: {
    FULL_NAME: 'fullName',
    GIVEN_NAME: 'givenName',
    FAMILY_NAME: 'familyName',
    PHONES: 'phones',
  },
  Contact: { getAllDetails: jest.fn() },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

/**
 * The whole module is kept, not just contacts, because parseDemoContacts is tested directly too.
 */
const web = jest.requireActual<typeof import('./index')>('./index.ts');
const C = jest.mocked(ExpoContacts);

/**
 * Builds a permission reply. The native mapping reads only status and canAskAgain; the cast to
 * never lets this partial object fit the mocks' return types.
 */
function permission(status: string, canAskAgain: boolean) {
  return { status, canAskAgain, granted: status === 'granted', expires: 'never' } as never;
}

describe('web contacts', () => {
  afterEach(restoreGlobals);

  test('the Contact Picker gives the picked contacts', async () => {
    // The first name has outer spaces to be trimmed, and the second contact has an empty name
    // list, which must become an empty string. Phone text keeps its inner spaces.
    const select = jest.fn(async () => [
      { name: [' Ada Obi '], tel: ['0803 111 2222', '+2348051112222'] },
      { name: [], tel: ['07031112222'] },
    ]);
    setGlobal('navigator', { contacts: { select } });
    expect(await web.contacts.getAll()).toEqual({
      ok: true,
      contacts: [
        { id: 'picked-0', name: 'Ada Obi', phones: ['0803 111 2222', '+2348051112222'] },
        { id: 'picked-1', name: '', phones: ['07031112222'] },
      ],
    });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
  });

  test('a failing picker is an error result', async () => {
    setGlobal('navigator', {
      contacts: { select: jest.fn().mockRejectedValue(new Error('gesture')) },
    });
    expect(await web.contacts.getAll()).toEqual({ ok: false, reason: 'error', message: 'gesture' });
  });

  test('without a picker the sandbox demo list is read from the same origin', async () => {
    setGlobal('navigator', {});
    const fetchMock = jest.fn(async () => ({
      ok: true,
      // One reply exercises several rules: the numeric id 7 becomes '7', the non-string 5 is
      // dropped from phones, the single phone '0805' is appended after '0803', and the entry
      // 'junk' is skipped because it is not an object.
      json: async () => ({
        contacts: [{ id: 7, name: 'Bola', phones: ['0803', 5], phone: '0805' }, 'junk'],
      }),
    }));
    setGlobal('fetch', fetchMock);
    expect(await web.contacts.getAll()).toEqual({
      ok: true,
      contacts: [{ id: '7', name: 'Bola', phones: ['0803', '0805'] }],
    });
    expect(fetchMock).toHaveBeenCalledWith('/dev/contacts', expect.anything());
  });

  // The three cases fail at different steps: the ok check, the fetch itself and the parsing of the
  // body. All give a successful empty list, unlike a failing picker, which gives an error.
  test.each([
    ['an HTTP error', async () => ({ ok: false, json: async () => [] })],
    ['a network failure', async () => Promise.reject(new Error('offline'))],
    [
      'a body that is not JSON',
      async () => ({ ok: true, json: async () => Promise.reject(new SyntaxError('x')) }),
    ],
  ])('%s from the demo route gives an empty list', async (_label, impl) => {
    setGlobal('navigator', {});
    setGlobal('fetch', jest.fn(impl));
    expect(await web.contacts.getAll()).toEqual({ ok: true, contacts: [] });
  });

  test('a bare array reply is accepted and entries get ids', () => {
    // The entry has no id, so its position 0 makes 'demo-0'.
    expect(web.parseDemoContacts([{ name: 'X', phones: ['1'] }])).toEqual([
      { id: 'demo-0', name: 'X', phones: ['1'] },
    ]);
    expect(web.parseDemoContacts({ contacts: 'nope' })).toEqual([]);
  });
});

describe('native contacts', () => {
  // Clears recorded calls but keeps mocked answers, so the check below that getAllDetails was not
  // called counts only its own test. Each test must still set the answers it relies on.
  beforeEach(() => jest.clearAllMocks());

  // canAskAgain matters only for a refusal: denied with true stays 'denied', denied with false
  // becomes 'blocked'.
  test.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'undetermined'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
  ])('status %s with canAskAgain %p is %s', async (status, canAskAgain, expected) => {
    C.getPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    C.requestPermissionsAsync.mockResolvedValue(permission(status, canAskAgain));
    expect(await nativeContacts.getPermission()).toBe(expected);
    expect(await nativeContacts.requestPermission()).toBe(expected);
  });

  // getAll asks for the permission itself, so the rejected query also stops it before the contacts
  // are touched.
  test('a failing permission query counts as denied and reading is not tried', async () => {
    C.getPermissionsAsync.mockRejectedValue(new Error('x'));
    expect(await nativeContacts.getPermission()).toBe('denied');
    expect(await nativeContacts.getAll()).toEqual({ ok: false, reason: 'denied' });
    expect(C.Contact.getAllDetails).not.toHaveBeenCalled();
  });

  test('reads names with a given/family fallback and drops blank numbers', async () => {
    C.getPermissionsAsync.mockResolvedValue(permission('granted', true));
    // The second contact has no full name, so 'Bola' and a missing family name join to 'Bola ' and
    // are trimmed. Its blank number and its entry without a number are both dropped, yet the
    // contact stays with an empty phone list.
    jest.mocked(C.Contact.getAllDetails).mockResolvedValue([
      {
        id: '1',
        fullName: ' Ada Obi ',
        givenName: 'Ada',
        familyName: 'Obi',
        phones: [{ id: 'p', number: '0803' }],
      },
      {
        id: '2',
        fullName: null,
        givenName: 'Bola',
        familyName: null,
        phones: [{ id: 'q', number: ' ' }, { id: 'r' }],
      },
    ] as never);
    expect(await nativeContacts.getAll()).toEqual({
      ok: true,
      contacts: [
        { id: '1', name: 'Ada Obi', phones: ['0803'] },
        { id: '2', name: 'Bola', phones: [] },
      ],
    });
  });

  test('a failing read is an error result with its text', async () => {
    C.getPermissionsAsync.mockResolvedValue(permission('granted', true));
    jest.mocked(C.Contact.getAllDetails).mockRejectedValue(new Error('cursor closed'));
    expect(await nativeContacts.getAll()).toEqual({
      ok: false,
      reason: 'error',
      message: 'cursor closed',
    });
  });

  test('opening the settings page reports failure as false', async () => {
    // Each Once answer serves a single call, so the rejection is used up before the second half
    // queues its success.
    jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('no activity'));
    expect(await nativeContacts.openAppSettings()).toBe(false);
    jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    expect(await nativeContacts.openAppSettings()).toBe(true);
  });
});
