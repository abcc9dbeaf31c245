import type { ImagePicker, PickedImage, ScaleOptions, ScaledImage } from './types';

export interface MemoryPick {
  /** What the member picks; null cancels. */
  image: PickedImage | null;
  /** The scaled result; by default a small JPEG named after the picked file. */
  scaled?: Partial<ScaledImage>;
}

// For tests: each pick takes the next queued answer (cancel when none is queued); every call is
// recorded.
export function createMemoryImagePicker(queued: MemoryPick[] = []) {
  const queue = [...queued];
  const scaledFor = new Map<string, Partial<ScaledImage> | undefined>();
  const calls: string[] = [];
  const scaleOptions: ScaleOptions[] = [];
  let statusBarHidden = false;

  return {
    async pick() {
      calls.push(`pick:${statusBarHidden ? 'status-bar-hidden' : 'status-bar-shown'}`);
      const next = queue.shift();
      if (!next?.image) return null;
      scaledFor.set(next.image.uri, next.scaled);
      return next.image;
    },
    async scale(image: PickedImage, options: ScaleOptions): Promise<ScaledImage> {
      calls.push('scale');
      scaleOptions.push(options);
      const stem = (image.uri.split('/').pop() ?? 'photo').replace(/\.[^.]*$/, '');
      const base64 = btoa(`scaled ${stem}`);
      return {
        uri: `memory://scaled/${stem}.jpg`,
        name: `${stem}.jpg`,
        base64,
        size: atob(base64).length,
        ...scaledFor.get(image.uri),
      };
    },
    setStatusBarHidden(hidden: boolean) {
      statusBarHidden = hidden;
      calls.push(hidden ? 'hide-status-bar' : 'show-status-bar');
    },
    /** Test control: queues the member's next choice. */
    queue(pick: MemoryPick) {
      queue.push(pick);
    },
    calls,
    scaleOptions,
  } satisfies ImagePicker & Record<string, unknown>;
}

export type MemoryImagePicker = ReturnType<typeof createMemoryImagePicker>;
