import { createMemoryAudio } from './memory';

// The model's seek behaves as expo-audio's does: the status read right after a seek is the last
// one reported until the platform reports the seek; the seek itself says where it landed.
describe('in-memory audio: a seek while paused', () => {
  test.each([
    ['pushing platform (phones, web)', true, 1_475],
    ['polled platform', false, 16_475],
  ])('%s: seekTo resolves with the new position', async (_case, pushesStatus, readAtOnce) => {
    jest.useFakeTimers();
    try {
      const audio = createMemoryAudio({ pushesStatus });
      const sound = await audio.load('https://media/a.mp3', { positionMillis: 1_475 });
      const reports: number[] = [];
      sound.onStatus((status) => reports.push(status.positionMillis));
      const landed = await sound.seekTo(16_475);
      expect(landed).toMatchObject({ isLoaded: true, playing: false, positionMillis: 16_475 });
      expect(sound.status().positionMillis).toBe(readAtOnce);
      jest.runAllTimers();
      expect(sound.status().positionMillis).toBe(16_475);
      expect(reports).toEqual(pushesStatus ? [16_475] : []);
    } finally {
      jest.useRealTimers();
    }
  });
});
