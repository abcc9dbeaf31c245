/*
 * Lets the user choose a picture in the browser and redraws it at a given width as a JPEG. `pick`
 * makes an object URL and remembers the file under it; `scale` loads that URL, draws it on a
 * canvas, encodes it and then gives up both the URL and the map entry. A picked address therefore
 * serves one `scale` call, whether that succeeds or fails.
 */
import type { ImagePicker, PickedImage, ScaleOptions, ScaledImage } from './types';

// Web: the browser's file chooser and a canvas for the scaling. The picked file is held by its
// object URL until it has been scaled.
const picked = new Map<string, File>();

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Both outcomes end here, so the hidden input never stays in the page after an answer.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The handlers are set before `src`, so neither outcome can be missed.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picked file is not a picture'));
    image.src = url;
  });
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take, so
  // the bytes go in pieces of 32768: 100000 bytes take four rounds. Every character stays below
  // 256, as btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// "holiday.png" becomes "holiday.jpg": the scaled file is always a JPEG.
function jpegName(name: string): string {
  // Only the last extension goes: "a.b.png" becomes "a.b.jpg". A name such as ".png" leaves
  // nothing, and "photo" takes its place.
  const base = name.replace(/\.[^./]*$/, '') || 'photo';
  return `${base}.jpg`;
}

export const imagePicker = {
  async pick(): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    const uri = URL.createObjectURL(file);
    picked.set(uri, file);
    return { uri };
  },
  async scale(image: PickedImage, { width, compress }: ScaleOptions): Promise<ScaledImage> {
    // The file supplies only the name; without an entry the result is called "photo.jpg".
    const file = picked.get(image.uri);
    try {
      const source = await loadImage(image.uri);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      // Keeps the proportions: 4000 by 3000 at width 600 gives 450. A 10000 by 5 strip would round
      // from 0.3 to 0, and a canvas without height cannot be encoded, hence the minimum of 1.
      canvas.height = Math.max(1, Math.round((source.naturalHeight * width) / source.naturalWidth));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas on this browser');
      // JPEG has no transparency: a transparent picture lies on white, not on black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(source, 0, 0, canvas.width, canvas.height);
      const blob = await toBlob(canvas, compress);
      const name = jpegName(file?.name ?? 'photo');
      // The result gets an object URL of its own, which stays valid after the picked one is
      // revoked below.
      return {
        uri: URL.createObjectURL(blob),
        name,
        base64: await toBase64(blob),
        size: blob.size,
        blob,
      };
    } finally {
      // Runs after a failure too, so the map does not keep the file in memory.
      picked.delete(image.uri);
      URL.revokeObjectURL(image.uri);
    }
  },
  setStatusBarHidden() {
    // A browser page has no status bar.
  },
} satisfies ImagePicker;
