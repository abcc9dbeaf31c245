import { imageFile, profileFormEntries, profileFormFields } from './profileForm';

const names = (profile: Record<string, unknown>, image?: { uri: string }) =>
  profileFormEntries(profile, image).map(([name]) => name);

describe('profile form', () => {
  test.each([
    ['zero', 0],
    ['empty text', ''],
    ['false', false],
    ['null', null],
    ['absent', undefined],
  ])('a %s member is not sent, so the service keeps its value', (_kind, value) => {
    expect(names({ genderId: value, aboutMe: value, firstName: 'Anna' })).toEqual(['firstName']);
  });

  test('fields follow the fixed order, not the profile order, as text', () => {
    const profile = Object.fromEntries(
      [...profileFormFields].reverse().map((name, index) => [name, index + 1]),
    );
    const entries = profileFormEntries(profile);
    expect(entries.map(([name]) => name)).toEqual([...profileFormFields]);
    expect(entries[0]).toEqual(['addressId', String(profileFormFields.length)]);
  });

  test('members outside the list are not sent; true is sent as text', () => {
    expect(profileFormEntries({ photo: 'abc', address: { mailingCity: 'X' }, age: true })).toEqual([
      ['age', 'true'],
    ]);
  });

  test('the leader note goes last as JSON text, after the mailing members', () => {
    const note = { noteId: 3, text: 'met "twice"' };
    expect(
      profileFormEntries({ personTeachingLeaderNotePerson: note, mailingPostalCode: '12345' }),
    ).toEqual([
      ['mailingPostalCode', '12345'],
      ['personTeachingLeaderNotePerson', JSON.stringify(note)],
    ]);
  });

  test('without an image there is no "imageFile" field', () => {
    expect(names({ firstName: 'Anna' }, undefined)).not.toContain('imageFile');
    expect(names({ firstName: 'Anna' }, { uri: '' })).not.toContain('imageFile');
  });

  test.each([
    ['file:///data/pictures/me.jpeg', 'me.jpeg', 'image/jpeg'],
    ['file:///data/pictures/me.png', 'me.png', 'image/png'],
    ['file:///data/pictures/photo', 'photo', 'image'],
  ])('image %s: name %s, media type %s', (uri, name, type) => {
    expect(imageFile({ uri })).toEqual({ uri, name, type });
    expect(profileFormEntries({}, { uri }).at(-1)).toEqual(['imageFile', { uri, name, type }]);
  });
});
