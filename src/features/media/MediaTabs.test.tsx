/*
 * Draws the lecture and notes tabs with the network off and checks what they show and save from
 * stored data alone. offlineTab puts files and a lessons entry in place before the tab is drawn,
 * then hands back the in-memory players, web view and store. The tests drive those by hand,
 * reporting video positions and advancing audio time, and read the saved positions from the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Lesson, Study } from '../../model/lessons';
import { renderScreen } from '../lessons/testing/screenHarness';
import { appFilesFolder } from '../../platform/folders';
import { createMemoryPdf } from '../../platform/pdf/memory';
import { PdfProvider } from '../../platform/pdf/PdfProvider';
import { createMemoryVideo } from '../../platform/video/memory';
import { VideoProvider } from '../../platform/video/VideoProvider';
import { createMemoryWebView } from '../../platform/webView/memory';
import type { AppStore } from '../../state/createAppStore';
import { Lecture } from './Lecture';
import { Notes } from './Notes';

// The tabs offline, from what an earlier visit stored: no request is made.
const lesson = { lessonId: 2601, lessonNumber: 1, scripture: 'John 1', title: 'T' } as Lesson;
const study = { studyId: 26, isActive: true } as Study;
const lecture = {
  materialId: 260101,
  lessonId: 2601,
  materialCategoryId: 1,
  materialFileTypeId: 4,
  materialTypeId: 1,
  fileLocationUrl: 'lecture-2601',
  translations: [{ languageId: 1, description: '<p>A short talk</p>' }],
};
/**
 * The page on the device is found through the entry's htmlNotesUri, '2601-1.html' in the test
 * below, whose name differs from this location.
 */
const notesHtml = {
  materialId: 260111,
  lessonId: 2601,
  materialCategoryId: 2,
  materialFileTypeId: 1,
  fileLocationUrl: 'files/notes/2601-en.html',
};
/**
 * The downloaded file carries this location plus its extension: 'notes-2601-1' becomes
 * 'notes-2601-1.mp3'.
 */
const notesAudio = {
  materialId: 260131,
  lessonId: 2601,
  materialCategoryId: 2,
  materialFileTypeId: 3,
  fileLocationUrl: 'notes-2601-1',
};
/**
 * Both entryIds equal the lecture's fileLocationUrl, which ties one material to two files: the mp4
 * is expected as the video, the mp3 as the audio.
 */
const flavors = {
  objects: [
    { id: 'lecture-2601-mp4', entryId: 'lecture-2601', fileExt: 'mp4' },
    { id: 'lecture-2601-mp3', entryId: 'lecture-2601', fileExt: 'mp3' },
  ],
};

/**
 * Reads the store anew on each call, so a check made after an action sees the entry as it is then.
 */
const entries = (store: AppStore) =>
  store.getState().sessionReducer.lessonsState as Record<string, Record<string, unknown>>;

async function offlineTab(
  element: 'lecture' | 'notes',
  stored: Record<string, unknown>,
  files: string[],
) {
  // Created out here so that the test holds the same instances the tab uses.
  const video = createMemoryVideo();
  const webView = createMemoryWebView();
  // Written under every file name, media included: the checks on media look at paths, not content.
  // The head gives the notes page a place for the inserted style and script.
  const page = '<html><head><title>n</title></head><body><p>Notes</p></body></html>';
  const app = await renderScreen(
    <VideoProvider video={video}>
      <PdfProvider pdf={createMemoryPdf()}>
        {element === 'lecture' ? (
          <Lecture lesson={lesson} />
        ) : (
          <Notes study={study} lesson={lesson} />
        )}
      </PdfProvider>
    </VideoProvider>,
    {
      webView,
      network: { isConnected: false, isInternetReachable: false },
      // Awaited by renderScreen before it draws, so the tab's one load already finds the files and
      // the entry.
      prepare: async (store, platform) => {
        const folder = appFilesFolder(platform.files.documentDirectory);
        await platform.files.makeDirectory(folder);
        for (const name of files) await platform.files.writeText(`${folder}${name}`, page);
        // Tests pass a bare file name because the folder is known only once the platform exists.
        // Without a name the key is left out of the entry altogether.
        const htmlNotesUri = stored.htmlNotesUri
          ? `${folder}${String(stored.htmlNotesUri)}`
          : undefined;
        // The `other` entry is there to show that saving a position for 2601 leaves its neighbours
        // alone.
        store.dispatch({
          type: 'SET_LESSONS_STATE',
          payload: {
            '2601': { ...stored, ...(htmlNotesUri ? { htmlNotesUri } : {}) },
            other: { audioPositionMillis: 1 },
          },
        });
      },
    },
  );
  // One more flush, for work the tab began during the first.
  await act(async () => {});
  const platform = app.platform;
  return {
    ...app,
    platform,
    video,
    webView,
    folder: appFilesFolder(platform.files.documentDirectory),
  };
}

describe('Lecture tab, offline', () => {
  test('downloaded video and audio play from their files; positions are saved by their owners', async () => {
    // The two stored positions differ, so a mix-up of video and audio would show.
    const t = await offlineTab(
      'lecture',
      { materials: [lecture], flavors, videoPositionMillis: 5_000, audioPositionMillis: 3_000 },
      ['lecture-2601.mp4', 'lecture-2601.mp3'],
    );
    // With a video to show, the audio player waits for the speaker button.
    expect(screen.queryByTestId('audio-player')).toBeNull();
    expect(t.video.instances).toHaveLength(1);
    expect(t.video.instances[0]).toMatchObject({
      uri: `${t.folder}lecture-2601.mp4`,
      startMillis: 5_000,
    });
    expect(t.webView.html).toContain('<body><p>A short talk</p></body>');

    // Every video report saves its position; other entries stay.
    await act(async () => t.video.instances[0]!.report({ positionMillis: 8_000, playing: true }));
    // The materials must survive, so a save has to merge into the entry instead of replacing it.
    expect(entries(t.store)['2601']).toMatchObject({
      videoPositionMillis: 8_000,
      materials: [lecture],
    });
    expect(entries(t.store).other).toEqual({ audioPositionMillis: 1 });

    // The speaker shows the audio player and pauses the playing video.
    await fireEvent.press(screen.getByTestId('lecture-audio-button'));
    await act(async () => {});
    expect(t.video.instances[0]!.paused).toBe(1);
    // Tells the tab that the video has stopped, so starting the audio below finds no playing video
    // to pause.
    await act(async () => t.video.instances[0]!.report({ positionMillis: 8_000, playing: false }));
    const sound = t.platform.audio.sounds[0]!;
    expect(sound.uri).toBe(`${t.folder}lecture-2601.mp3`);

    // The lecture audio saves its position on play and on pause alike.
    await fireEvent.press(screen.getByTestId('audio-player-play'));
    await act(async () => {});
    // No time has passed yet, so the start saves the stored 3000 again.
    expect(entries(t.store)['2601']!.audioPositionMillis).toBe(3_000);
    expect(sound.status().playing).toBe(true);
    await act(async () => t.platform.audio.advance(4_000));
    await fireEvent.press(screen.getByTestId('audio-player-play'));
    await act(async () => {});
    // 3000 at the start plus 4000 advanced makes 7000, saved by the press that pauses.
    expect(entries(t.store)['2601']!.audioPositionMillis).toBe(7_000);

    // Audio playing, then the video starts: the audio pauses and keeps its position.
    await fireEvent.press(screen.getByTestId('audio-player-play'));
    await act(async () => {});
    expect(sound.status().playing).toBe(true);
    // Only the video's report stops the audio here; no audio control is pressed.
    await act(async () => t.video.instances[0]!.report({ positionMillis: 9_000, playing: true }));
    await act(async () => {});
    expect(sound.status().playing).toBe(false);
    expect(entries(t.store)['2601']!.audioPositionMillis).toBe(7_000);
  });

  // Materials and flavors are the same in both cases; only the files on the device differ, so they
  // alone decide which rows appear offline.
  test.each([
    ['nothing downloaded: only the description box', [], false, false],
    ['only the audio file: the audio row', ['lecture-2601.mp3'], false, true],
  ])('%s', async (_case, files, videoShown, audioShown) => {
    await offlineTab('lecture', { materials: [lecture], flavors }, files);
    expect(screen.queryByTestId('lecture-video-download') !== null).toBe(videoShown);
    expect(screen.queryByTestId('lecture-audio-download') !== null).toBe(audioShown);
    expect(screen.getByTestId('lecture-description')).toBeTruthy();
  });
});

describe('Notes tab, offline', () => {
  test('the stored page, prepared for the font size, with its downloaded audio; the position is kept on stops', async () => {
    const t = await offlineTab(
      'notes',
      {
        materials: [notesHtml, notesAudio],
        htmlNotesUri: '2601-1.html',
        notesAudioPositionMillis: 2_000,
      },
      ['2601-1.html', 'notes-2601-1.mp3'],
    );
    // The test window is 750 wide: the medium width class.
    expect(t.webView.html).toContain('<head><style>html { font-size: 50%; }</style><script>');
    expect(t.webView.html).toContain('var factor = 1;');
    const sound = t.platform.audio.sounds[0]!;
    expect(sound.uri).toBe(`${t.folder}notes-2601-1.mp3`);
    // The stored position is sought before play is pressed; other seeks may occur as well.
    expect(sound.seeks).toContain(2_000);
    // The audio is already on the device, so there is nothing left to download.
    expect(screen.getByTestId('audio-player-download').props.accessibilityState.disabled).toBe(
      true,
    );

    await act(async () => t.store.dispatch({ type: 'SET_APP_FONT_SIZE', payload: 1.2 }));
    await act(async () => {});
    expect(t.webView.html).toContain('var factor = 1.2;');
    expect(t.webView.html?.match(/<script>/g)?.length).toBeGreaterThanOrEqual(1);
    // The old factor must be gone, not merely followed by a new one. The semicolon matters: 'var
    // factor = 1.2;' does not contain 'var factor = 1;'.
    expect(t.webView.html).not.toContain('var factor = 1;');

    await fireEvent.press(screen.getByTestId('audio-player-play'));
    await act(async () => {});
    expect(entries(t.store)['2601']!.notesAudioPositionMillis).toBe(2_000);
    await act(async () => t.platform.audio.advance(40_000));
    await fireEvent.press(screen.getByTestId('audio-player-play'));
    await act(async () => {});
    // 2000 at the start plus 40000 advanced makes 42000; the start alone had saved 2000.
    expect(entries(t.store)['2601']!.notesAudioPositionMillis).toBe(42_000);
  });

  test('with nothing stored: "Lesson materials coming soon." and no audio', async () => {
    // The lesson has an entry, but an empty one: neither materials nor a stored page.
    await offlineTab('notes', {}, []);
    expect(screen.getByTestId('notes-coming-soon')).toHaveTextContent(
      'Lesson materials coming soon.',
    );
    expect(screen.queryByTestId('audio-player')).toBeNull();
  });
});
