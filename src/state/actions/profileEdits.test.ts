/*
 * Checks how profile edits travel from an editor to the service and back into the store. The first
 * group runs against a bare test store: changes are appended to the pending patch list, compared
 * with the held profile, and refused when a path lies outside the field table. The second group
 * sends that list, or a photo, to the devstack and judges the outcome by the returned result and
 * the session state. Each devstack test opens its own store with the profile screen loaded, and
 * faults set for the member are cleared afterwards.
 */
import { admin, describeWithDevstack } from '../../services/testing/devstack';
import { expectConsole } from '../../testing/consoleExpectations';
import type { PatchOperation } from '../../services/types';
import { memberStore, type MemberStore } from '../testing/memberStore';
import { setProfile } from './person';
import {
  appendProfileChanges,
  loadProfileScreen,
  profileValueAt,
  sendPersonPatch,
  sendProfileChanges,
  uploadProfilePhoto,
  type ProfileChange,
} from './profileEdits';
import { setPersonPatch } from './setters';
import { createTestStore } from '../testing/testStore';

/**
 * The age is a number and the address members sit only in the sub-record, so the cases below cover
 * comparison by text form and reading through `address/`. Occupation and aboutMe are absent, which
 * makes a non-empty value for either a change.
 */
const profile = {
  firstName: 'Anna',
  age: 35,
  mobilePhoneCountryCode: '1',
  mobilePhoneNumber: '2025550101',
  address: { mailingCity: 'Leeds', mailingAddress1: '1 Hill Road' },
};

describe('appendProfileChanges', () => {
  // Pending before each case runs, so the expectations show both that an edit without effect
  // leaves the list alone and that new operations go behind older ones.
  const earlier: PatchOperation = { op: 'replace', path: 'lastName', value: 'Ames' };
  test.each<[string, ProfileChange[], PatchOperation[]]>([
    ['an unchanged text', [{ path: 'firstName', value: 'Anna' }], [earlier]],
    ['an age stored as a number, given as text', [{ path: 'age', value: '35' }], [earlier]],
    [
      'an unchanged address member (read from the address)',
      [{ path: 'address/mailingCity', value: 'Leeds' }],
      [earlier],
    ],
    [
      'a changed address member',
      [{ path: 'address/mailingAddress1', value: '2 Vale Street' }],
      [earlier, { op: 'replace', path: 'address/mailingAddress1', value: '2 Vale Street' }],
    ],
    [
      'a phone with only the number changed: both, dial code first',
      [
        { path: 'mobilePhoneCountryCode', value: '1' },
        { path: 'mobilePhoneNumber', value: '2025550199' },
      ],
      [
        earlier,
        { op: 'replace', path: 'mobilePhoneCountryCode', value: '1' },
        { op: 'replace', path: 'mobilePhoneNumber', value: '2025550199' },
      ],
    ],
    [
      'member text with JSON and path characters, kept as given',
      [{ path: 'aboutMe', value: '"/op": "remove", ~1 </p>' }],
      [earlier, { op: 'replace', path: 'aboutMe', value: '"/op": "remove", ~1 </p>' }],
    ],
    [
      'an empty field given a value',
      [{ path: 'occupation', value: 'Nurse' }],
      [earlier, { op: 'replace', path: 'occupation', value: 'Nurse' }],
    ],
  ])('%s', (_case, changes, expected) => {
    // Appending only reads and writes the store, so an empty services object is enough.
    const { store } = createTestStore({} as never);
    store.dispatch(setProfile(profile));
    store.dispatch(setPersonPatch([earlier]));
    store.dispatch(appendProfileChanges(changes));
    // In the phone case the dial code equals the stored `1` but the number differs, so not every
    // change matches the profile and both operations are appended: one real change carries its
    // whole group.
    expect(store.getState().sessionReducer.personPatch).toEqual(expected);
  });

  // Matching against the table is exact, so a leading slash or a climb out of the address is not
  // normalised first. All paths are checked before anything is dispatched, which is why the throw
  // leaves the list empty.
  test.each(['/firstName', 'address/../photo', 'photo', 'personId', ''])(
    'a path outside the field table (%j) is refused and nothing is appended',
    (path) => {
      const { store } = createTestStore({} as never);
      expect(() =>
        store.dispatch(appendProfileChanges([{ path: path as never, value: 'x' }])),
      ).toThrow('not a profile field');
      expect(store.getState().sessionReducer.personPatch).toEqual([]);
    },
  );

  test('two editors one after the other: both operations in that order', () => {
    const { store } = createTestStore({} as never);
    store.dispatch(setProfile(profile));
    store.dispatch(appendProfileChanges([{ path: 'firstName', value: 'Annie' }]));
    // This call reads the pending list from the store again, so it extends the first edit instead
    // of replacing it.
    store.dispatch(appendProfileChanges([{ path: 'address/mailingCity', value: 'York' }]));
    expect(store.getState().sessionReducer.personPatch).toEqual([
      { op: 'replace', path: 'firstName', value: 'Annie' },
      { op: 'replace', path: 'address/mailingCity', value: 'York' },
    ]);
  });

  test('profileValueAt reads nested address members only under "address/"', () => {
    expect(profileValueAt(profile, 'address/mailingCity')).toBe('Leeds');
    // Without the prefix the name is looked up on the record itself, and this raw profile has no
    // copied-up member; one stored through `setProfile` would.
    expect(profileValueAt(profile, 'mailingCity')).toBeUndefined();
    expect(profileValueAt({}, 'address/mailingCity')).toBeUndefined();
  });
});

/**
 * York must differ from the city the member starts with: the failed-save test relies on that when
 * it checks that the stored city is not York.
 */
const cityChange: PatchOperation = { op: 'replace', path: 'address/mailingCity', value: 'York' };

describeWithDevstack('profile changes and photo against the devstack', () => {
  let member: MemberStore;
  beforeEach(async () => {
    member = await memberStore('anna', { withPerson: false });
    await member.store.dispatch(loadProfileScreen(member.token));
  });
  afterEach(async () => {
    // Drops a fault still waiting for this member, for example when a test failed before its
    // request went out.
    await admin.clearFaults(member.username);
  });

  const pending = () => member.store.getState().sessionReducer.personPatch;
  const stored = () => member.store.getState().sessionReducer.profile as Record<string, unknown>;

  test('the screen load stores the profile (address copied up) and the lookups it needs', () => {
    expect(stored().firstName).toBe('Anna');
    // The copy and the nested original must agree, because a patch path addresses the nested
    // member while the copied one is what the editors read.
    expect(stored().mailingCity).toBe((stored().address as { mailingCity: string }).mailingCity);
    const lookups = member.store.getState().sessionReducer.lookups;
    // `Country` is not one of the four names whose absence triggers the lookup requests, yet it
    // has to arrive with the same batch.
    for (const name of ['Genders', 'MaritalStatus', 'Titles', 'SpecialNeeds', 'Country']) {
      expect(Array.isArray(lookups[name])).toBe(true);
    }
  });

  test('a save the service accepts empties the list and stores the returned record', async () => {
    member.store.dispatch(setPersonPatch([cityChange]));
    await expect(member.store.dispatch(sendPersonPatch(member.token))).resolves.toBe('sent');
    // The sent operation is still at the head of the list, so it is sliced off and nothing
    // remains. The profile comes from the record in the answer, without a second fetch.
    expect(pending()).toEqual([]);
    expect(stored().mailingCity).toBe('York');
  });

  // None of these answers may drop a change. The texts of 503 and 404 are not searched for field
  // names, and the 400 made by the fault names no sent field, so the set of refused fields is
  // empty and the send ends as `failed`.
  test.each([400, 503, 404])(
    'a save answered %i keeps every pending change for the next try',
    async (status) => {
      expectConsole('error', `profile changes failed: ${status} PATCH`);
      // `count: 1` uses the fault up on the first try, so the second send reaches the service
      // itself.
      await admin.addFault({
        pathPattern: '/account/api/v2/accounts/me/person/patch',
        status,
        member: member.username,
        count: 1,
      });
      member.store.dispatch(setPersonPatch([cityChange]));
      await expect(member.store.dispatch(sendPersonPatch(member.token))).resolves.toBe('failed');
      expect(pending()).toEqual([cityChange]);
      expect(stored().mailingCity).not.toBe('York');
      // The second try goes through.
      await expect(member.store.dispatch(sendPersonPatch(member.token))).resolves.toBe('sent');
      expect(pending()).toEqual([]);
      expect(stored().mailingCity).toBe('York');
    },
  );

  const op = (path: string, value: unknown): PatchOperation => ({ op: 'replace', path, value });
  // Each row holds the pending operations, the paths expected in `refused`, and the values stored
  // afterwards. With three operations the send loop allows up to four tries, enough to drop the
  // bad fields over several rounds and still send the good one.
  test.each<[string, PatchOperation[], string[], Record<string, unknown>]>([
    ['an age the service refuses, alone', [op('age', '200')], ['age'], {}],
    [
      'a refused age before a city: the city is saved',
      [op('age', '200'), cityChange],
      ['age'],
      { mailingCity: 'York' },
    ],
    [
      'a name over the limit after an accepted occupation',
      [op('occupation', 'Baker'), op('lastName', 'x'.repeat(201))],
      ['lastName'],
      { occupation: 'Baker' },
    ],
    [
      'two refused fields around a good one',
      [op('age', '200'), op('occupation', 'Baker'), op('aboutMe', 'y'.repeat(2001))],
      ['age', 'aboutMe'],
      { occupation: 'Baker' },
    ],
  ])('%s: dropped and named, the rest sent', async (_case, operations, refused, saved) => {
    member.store.dispatch(setPersonPatch(operations));
    const outcome = await member.store.dispatch(sendProfileChanges(member.token));
    // For the refused age alone, the list is empty after the drop and the loop ends without an
    // accepted request; the result is still `sent`, and `refused` is what tells the caller that
    // the age was not saved.
    expect(outcome).toEqual({ result: 'sent', refused });
    expect(pending()).toEqual([]);
    expect(stored()).toMatchObject(saved);
    // A later change goes out on its own.
    member.store.dispatch(appendProfileChanges([{ path: 'firstName', value: 'Annie' }]));
    await expect(member.store.dispatch(sendPersonPatch(member.token))).resolves.toBe('sent');
    expect(stored().firstName).toBe('Annie');
  });

  test('offline nothing is sent and the list stays', async () => {
    member.platform.network.setState({ isConnected: false });
    member.store.dispatch(setPersonPatch([cityChange]));
    // A change has to be pending here, because an empty list returns `nothing` before the network
    // is even asked.
    await expect(member.store.dispatch(sendPersonPatch(member.token))).resolves.toBe('offline');
    expect(pending()).toEqual([cityChange]);
  });

  test('an operation appended while the save runs stays for the next one', async () => {
    member.store.dispatch(setPersonPatch([cityChange]));
    // Deliberately not awaited: the send takes its copy of the list before its first `await`, so
    // the append below lands after that copy. On acceptance the list is city, occupation; its
    // first entry is the sent one, and `slice(1)` leaves the occupation.
    const sending = member.store.dispatch(sendPersonPatch(member.token));
    member.store.dispatch(appendProfileChanges([{ path: 'occupation', value: 'Baker' }]));
    await sending;
    expect(pending()).toEqual([{ op: 'replace', path: 'occupation', value: 'Baker' }]);
  });

  // Builds a blob of exactly the asked size with JPEG start and end bytes and zeros between them.
  // It needs at least six bytes, or the two pieces overlap.
  const jpeg = (bytes: number) => {
    const data = new Uint8Array(bytes);
    data.set([0xff, 0xd8, 0xff, 0xe0]);
    data.set([0xff, 0xd9], bytes - 2);
    return new Blob([data], { type: 'image/jpeg' });
  };

  test('an uploaded photo is stored by the service and reloaded into the profile', async () => {
    const blob = jpeg(2048);
    const result = await member.store.dispatch(
      uploadProfilePhoto(member.token, { uri: 'blob:local/1', name: 'me.jpg', blob }),
    );
    expect(result).toBe('uploaded');
    // The stored photo comes from the profile reload after the upload, as base64 text, so the blob
    // is converted before comparing.
    const expected = Buffer.from(await blob.arrayBuffer()).toString('base64');
    expect(stored().photo).toBe(expected);
  });

  // The first row sends ten bytes over 1 MiB and lets the service itself refuse it, so there is
  // nothing to prepare; a 400 becomes `tooLarge` only when its text speaks of the size. The second
  // row uses a small picture and a fault.
  test.each<[string, () => Promise<unknown>, Blob, string, string]>([
    [
      'the service refuses the size',
      async () => undefined,
      jpeg(1024 * 1024 + 10),
      'tooLarge',
      'profile photo failed: 400 PUT',
    ],
    [
      'the service fails otherwise',
      () =>
        admin.addFault({
          pathPattern: '/account/api/v2/accounts/me/person/update',
          status: 503,
          member: member.username,
          count: 1,
        }),
      jpeg(2048),
      'failed',
      'profile photo failed: 503 PUT',
    ],
  ])('%s', async (_case, prepare, blob, expected, logged) => {
    expectConsole('error', logged);
    await prepare();
    const before = stored().photo;
    const result = await member.store.dispatch(
      uploadProfilePhoto(member.token, { uri: 'blob:local/2', name: 'me.jpg', blob }),
    );
    expect(result).toBe(expected);
    // A failed upload returns before the profile reload, so the photo held earlier must still be
    // there.
    expect(stored().photo).toBe(before);
  });

  test('offline the upload reports success without sending', async () => {
    member.platform.network.setState({ isConnected: false });
    const result = await member.store.dispatch(
      uploadProfilePhoto(member.token, { uri: 'blob:local/3', name: 'me.jpg', blob: jpeg(64) }),
    );
    expect(result).toBe('offline');
    // The devstack's own request log shows that nothing went out, which the returned value alone
    // could not.
    const uploads = await admin.requests({
      member: member.username,
      path: '/account/api/v2/accounts/me/person/update',
    });
    expect(uploads).toEqual([]);
  });
});
