/*
 * Builds the app's one player when first imported, checked against Audio.
 */
import { createExpoAudio } from './expoAudio';
import type { Audio } from './types';

export const audio = createExpoAudio() satisfies Audio;
