/*
 * Tests how a profile and an optional picture become form data. Most cases look at the list of
 * name and value pairs from `profileFormEntries`, where order and omissions are easy to compare.
 * The last two go through `generateFormData`, once for the record that phones upload and once for
 * the web, where a real file has to arrive.
 */
import { generateFormData, imageFile, profileFormEntries, profileFormFields } from './profileForm';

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
    // Two different members get the same value, and `firstName` shows that the rest is still sent.
    expect(names({ genderId: value, aboutMe: value, firstName: 'Anna' })).toEqual(['firstName']);
  });

  test('fields follow the fixed order, not the profile order, as text', () => {
    // The profile is built back to front with values from 1 up. `addressId`, first in the fixed
    // list, is therefore added last and holds the list's length, yet it must come out first.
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
    // The quotes inside the text show that the note is escaped as JSON. It is also given first in
    // the profile, so its last place is not just the input order.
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
    // An empty `uri` counts as no image.
    expect(names({ firstName: 'Anna' }, { uri: '' })).not.toContain('imageFile');
  });

  // The media type takes the file's extension as it stands; a name without one gives plain
  // `image`.
  test.each([
    ['file:///data/pictures/me.jpeg', 'me.jpeg', 'image/jpeg'],
    ['file:///data/pictures/me.png', 'me.png', 'image/png'],
    ['file:///data/pictures/photo', 'photo', 'image'],
  ])('image %s: name %s, media type %s', (uri, name, type) => {
    expect(imageFile({ uri })).toEqual({ uri, name, type });
    expect(profileFormEntries({}, { uri }).at(-1)).toEqual(['imageFile', { uri, name, type }]);
  });

  test('phones send the picture as the { uri, name, type } record their FormData uploads', () => {
    const uri = 'file:///data/cache/ImageManipulator/3f2a.jpg';
    const appended: unknown[][] = [];
    const original = FormData.prototype.append;
    // The standard `append` would turn a plain record into the text "[object Object]", so it is
    // replaced to catch the raw arguments.
    FormData.prototype.append = function (...args: unknown[]) {
      appended.push(args);
    };
    try {
      generateFormData({ firstName: 'Anna' }, { uri });
    } finally {
      // Put back even if the call throws, because the next test needs the real `append`.
      FormData.prototype.append = original;
    }
    expect(appended).toEqual([
      ['firstName', 'Anna'],
      ['imageFile', { uri, name: '3f2a.jpg', type: 'image/jpg' }],
    ]);
  });

  test('the web sends the scaled file itself with its name and type, not "[object Object]"', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const blob = new Blob([bytes], { type: 'image/jpeg' });
    // A `blob:` address holds no usable file name, so the name is given beside it.
    const form = generateFormData(
      { firstName: 'Anna' },
      { uri: 'blob:http://localhost:8081/5d1e-77', name: 'holiday.jpg', blob },
    );
    const part = form.get('imageFile');
    expect(part).toBeInstanceOf(Blob);
    expect((part as File).name).toBe('holiday.jpg');
    expect((part as File).type).toBe('image/jpeg');
    // Comparing the bytes proves that the content itself was sent, not only a part with the right
    // name and type.
    expect(new Uint8Array(await (part as Blob).arrayBuffer())).toEqual(bytes);
    expect(form.get('firstName')).toBe('Anna');
  });
});
