/*
 * Drives the phone picture picker against mocked Expo modules. The picker mock keeps the options
 * it was opened with and returns a prepared answer; the manipulator mock logs each step as a
 * string, so tests can check the order of work and of the releases. Two flags make rendering or
 * saving fail, to show which objects are freed when the work stops halfway.
 */
import { Platform } from 'react-native';

import { imagePicker } from './index.native';

// expo-image-picker: the library opens with the options given and answers { canceled, assets };
// expo-image-manipulator's context API: manipulate(uri) → resize → renderAsync() → an image that
// saveAsync() writes as JPEG (base64 when asked); both shared objects are released afterwards.
const mockPicker = {
  options: [] as unknown[],
  answer: { canceled: true, assets: null } as unknown,
};
const mockEdits = { steps: [] as string[], failRender: false, failSave: false };
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async (options: unknown) => {
    mockPicker.options.push(options);
    return mockPicker.answer;
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockEdits.steps.push(`load ${uri}`);
      const context = {
        // Returns the same context, so the adapter can chain and still release the object it began
        // with.
        resize: (size: { width?: number }) => {
          mockEdits.steps.push(`resize ${size.width}`);
          return context;
        },
        renderAsync: async () => {
          // Fails before an image exists, which leaves only the context to free.
          if (mockEdits.failRender) throw new Error('Could not decode the image');
          mockEdits.steps.push('render');
          return {
            saveAsync: async (options: { format: string; compress: number; base64: boolean }) => {
              // Fails after rendering, when both the image and the context are held.
              if (mockEdits.failSave) throw new Error('No space left on device');
              mockEdits.steps.push(`save ${options.format} ${options.compress} ${options.base64}`);
              return {
                uri: 'file:///cache/ImageManipulator/5C1A.jpg',
                width: 600,
                height: 450,
                base64: options.base64 ? 'AAECAw==' : undefined,
              };
            },
            release: () => mockEdits.steps.push('release image'),
          };
        },
        release: () => mockEdits.steps.push('release context'),
      };
      return context;
    },
  },
}));
// The adapter imports this module directly rather than on first use, so it needs a mock although
// no test here calls it.
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

beforeEach(() => {
  // Changes the objects in place, because the mocks refer to these very objects; the fresh arrays
  // keep one test's records out of the next.
  Object.assign(mockPicker, { options: [], answer: { canceled: true, assets: null } });
  Object.assign(mockEdits, { steps: [], failRender: false, failSave: false });
});

describe(`the picture picker on ${Platform.OS}`, () => {
  test('opens the library with 4:3 cropping and gives the picked picture', async () => {
    mockPicker.answer = {
      canceled: false,
      assets: [
        { uri: 'file:///cache/ImagePicker/a.jpg', width: 4000, height: 3000, type: 'image' },
      ],
    };
    // The asset's `type` must not come through: toEqual would fail on the extra field.
    expect(await imagePicker.pick()).toEqual({
      uri: 'file:///cache/ImagePicker/a.jpg',
      width: 4000,
      height: 3000,
    });
    expect(mockPicker.options).toEqual([
      {
        mediaTypes: ['images', 'videos', 'livePhotos'],
        allowsEditing: true,
        aspect: [4, 3],
        quality: 1,
      },
    ]);
  });

  test('a cancelled picker gives null', async () => {
    expect(await imagePicker.pick()).toBeNull();
  });

  test('scales to the width as a JPEG with its base64 and byte size, then frees both objects', async () => {
    const scaled = await imagePicker.scale({ uri: 'file:///a.jpg' }, { width: 600, compress: 0.7 });
    // The name is the last part of the saved address. The size comes from the base64 text: 8
    // characters stand for 6 bytes, less 2 for the padding, which gives 4.
    expect(scaled).toEqual({
      uri: 'file:///cache/ImageManipulator/5C1A.jpg',
      name: '5C1A.jpg',
      base64: 'AAECAw==',
      size: 4,
    });
    // The image is released before the context it was rendered from, the reverse of the order in
    // which they were made.
    expect(mockEdits.steps).toEqual([
      'load file:///a.jpg',
      'resize 600',
      'render',
      'save jpeg 0.7 true',
      'release image',
      'release context',
    ]);
  });

  // Each row gives the flag to raise, the error expected and the releases that must still happen.
  test.each([
    ['a picture that cannot be decoded', 'failRender', /decode/, ['release context']],
    ['a full disk', 'failSave', /No space/, ['release image', 'release context']],
  ] as const)(
    '%s fails the scaling and still frees what was made',
    async (_case, fault, message, released) => {
      // The row's second value is the name of the flag itself.
      mockEdits[fault] = true;
      await expect(
        imagePicker.scale({ uri: 'file:///a.jpg' }, { width: 600, compress: 0.7 }),
      ).rejects.toThrow(message);
      // Only releases are compared, since the steps logged before the failure differ between the
      // rows.
      expect(mockEdits.steps.filter((step) => step.startsWith('release'))).toEqual(released);
    },
  );
});
