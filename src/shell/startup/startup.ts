import type { FontSource } from '../../platform/fonts/types';
import type { Platform } from '../../platform/types';
import { appFilesFolder } from '../../platform/folders';

/** Loads every font; one that fails is logged as a warning and skipped. */
export async function loadFonts(
  platform: Pick<Platform, 'fonts'>,
  fonts: FontSource[],
): Promise<void> {
  await Promise.all(
    fonts.map((font) =>
      platform.fonts.load(font).catch(() => {
        console.warn(`Font ${font.name} could not be loaded; going on without it.`);
      }),
    ),
  );
}

/** Makes sure the app files folder exists. */
export async function ensureAppFilesFolder(platform: Platform): Promise<void> {
  const folder = appFilesFolder(platform.files.documentDirectory);
  if (!(await platform.files.exists(folder))) await platform.files.makeDirectory(folder);
}

/**
 * Keeps the platform splash screen up until the root hides it; called when the app's code loads,
 * before anything draws, so no empty frame shows while the fonts load.
 */
export function holdSplash(platform: Pick<Platform, 'splash'>): void {
  platform.splash
    .preventAutoHide()
    .catch((error: unknown) => console.warn('The splash screen could not be held.', String(error)));
}
