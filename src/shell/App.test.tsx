import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';

describe('when the app code loads', () => {
  test('the splash screen is held before anything is drawn', () => {
    const memory: MemoryPlatform = createMemoryPlatform();
    jest.isolateModules(() => {
      jest.doMock('../platform/start', () => ({ startPlatform: memory }));
      jest.doMock('../platform', () => ({ platform: memory }));
      require('./App');
    });
    // Nothing has been rendered: the hold comes from the module itself, not from a first draw.
    expect(memory.splash.prevented).toBe(true);
    expect(memory.splash.hidden).toBe(false);
  });
});
