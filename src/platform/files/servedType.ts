// The content type a stored file is kept and served with on the web, chosen by its name alone:
// whatever type the download came with (a notes file served as HTML, say) is never trusted, so no
// stored file can open as a page of the app's origin.
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  json: 'application/json',
  txt: 'text/plain',
};

const OPAQUE = 'application/octet-stream';

export function servedType(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return OPAQUE;
  return TYPES[name.slice(dot + 1).toLowerCase()] ?? OPAQUE;
}
