/*
 * Keeps one map from URI to entry, shared by the file and folder classes, the path lookup and the
 * legacy download, so what one of them writes the others see at once. Folder keys end with a slash
 * and file keys do not, which lets both kinds live in the same map. File and folder objects hold
 * only their URI and consult the map on each use, so they may outlive what they name. Tests steer
 * it through the returned controls: they set the network's answer or lay out files, run the code,
 * then read back paths, texts and recorded downloads.
 */
import { Platform } from 'react-native';

// Tests: expo-file-system's File / Directory / Paths API over a tree held in memory, as the
// module behaves on a phone (read from its sources and docs): URIs are file:// addresses, a
// folder's URI ends with "/", writes need the parent folder, reading or deleting a missing file
// throws, move and copy refuse an existing target unless told to overwrite, and list() gives File
// and Directory objects. The legacy downloadAsync stores any answer's body and reports its status.
type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'dir' };

export interface FakeResponse {
  status: number;
  body: string;
}

export function createFakeFileSystem() {
  const roots =
    Platform.OS === 'android'
      ? {
          document: 'file:///data/user/0/org.orrendale.tolva/files/',
          cache: 'file:///data/user/0/org.orrendale.tolva/cache/',
        }
      : {
          document: 'file:///var/mobile/Containers/Data/Application/APP/Documents/',
          cache: 'file:///var/mobile/Containers/Data/Application/APP/Library/Caches/',
        };
  // Both roots exist from the start: writes need a parent folder, and creating nested folders
  // climbs until it meets an existing one.
  const tree = new Map<string, Entry>([
    [roots.document, { kind: 'dir' }],
    [roots.cache, { kind: 'dir' }],
  ]);
  const downloads: { url: string; uri: string; headers?: Record<string, string> }[] = [];
  let answer: (
    url: string,
    headers?: Record<string, string>,
  ) => Promise<FakeResponse> = async () => ({ status: 200, body: '' });

  const bare = (uri: string) => uri.replace(/\/+$/, '');
  const dirKey = (uri: string) => `${bare(uri)}/`;
  // Tries the file key, then the folder key, so callers may leave out a folder's trailing slash.
  const lookup = (uri: string) => tree.get(bare(uri)) ?? tree.get(dirKey(uri));
  const parentOf = (uri: string) => `${bare(uri).slice(0, bare(uri).lastIndexOf('/'))}/`;
  const join = (parts: (string | { uri: string })[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .reduce(
        (all, part) => (all ? `${all.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}` : part),
        '',
      );
  const fail = (message: string): never => {
    throw new Error(message);
  };
  // Everything below the folder at any depth, without the folder itself. The slash ending the
  // prefix keeps "a/" from matching "ab/". The keys are copied, so callers may delete while
  // looping.
  const under = (folder: string) =>
    [...tree.keys()].filter((key) => key !== dirKey(folder) && key.startsWith(dirKey(folder)));

  class FakeFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = bare(join(parts));
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return tree.get(this.uri)?.kind === 'file';
    }
    get parentDirectory() {
      return new FakeDirectory(parentOf(this.uri));
    }
    private bytes(): Uint8Array {
      const entry = tree.get(this.uri);
      // The return lets TypeScript narrow the entry to a file on the next line; calling fail alone
      // would not.
      if (entry?.kind !== 'file') return fail(`File '${this.uri}' does not exist`);
      return entry.bytes;
    }
    async text() {
      return new TextDecoder().decode(this.bytes());
    }
    async base64() {
      return Buffer.from(this.bytes()).toString('base64');
    }
    async write(content: string, options: { encoding?: 'utf8' | 'base64' } = {}) {
      // An existing file is replaced whole, but a missing parent or a folder of the same name
      // rejects the write.
      if (lookup(parentOf(this.uri))?.kind !== 'dir') fail(`Unable to write '${this.uri}'`);
      if (tree.get(dirKey(this.uri))) fail(`'${this.uri}' is a directory`);
      const bytes =
        options.encoding === 'base64'
          ? new Uint8Array(Buffer.from(content, 'base64'))
          : new TextEncoder().encode(content);
      tree.set(this.uri, { kind: 'file', bytes });
    }
    delete() {
      if (!this.exists) fail(`File '${this.uri}' does not exist`);
      tree.delete(this.uri);
    }
    private relocate(destination: FakeFile, overwrite: boolean, keep: boolean) {
      // Read first, so a missing source fails before the destination is touched.
      const bytes = this.bytes();
      if (destination.exists && !overwrite) fail(`File '${destination.uri}' already exists`);
      if (lookup(parentOf(destination.uri))?.kind !== 'dir')
        fail(`Unable to move to '${destination.uri}'`);
      tree.set(destination.uri, { kind: 'file', bytes });
      // Moving a file onto itself with overwrite must not delete it, hence the comparison of the
      // URIs.
      if (!keep && destination.uri !== this.uri) tree.delete(this.uri);
    }
    async move(destination: FakeFile, options: { overwrite?: boolean } = {}) {
      this.relocate(destination, options.overwrite ?? false, false);
    }
    async copy(destination: FakeFile, options: { overwrite?: boolean } = {}) {
      this.relocate(destination, options.overwrite ?? false, true);
    }
  }

  class FakeDirectory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = dirKey(join(parts));
    }
    get name() {
      const path = bare(this.uri);
      return path.slice(path.lastIndexOf('/') + 1);
    }
    get exists() {
      return tree.get(this.uri)?.kind === 'dir';
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (this.exists) {
        if (options.idempotent) return;
        fail(`Directory '${this.uri}' already exists`);
      }
      if (tree.get(bare(this.uri))) fail(`'${this.uri}' is a file`);
      const parent = parentOf(this.uri);
      if (lookup(parent)?.kind !== 'dir') {
        if (!options.intermediates) fail(`Directory '${parent}' does not exist`);
        // Climbs to the nearest existing folder and stores entries on the way back: with only the
        // root present, creating a/b/c stores a, then b, then c. A file in the way stops it with
        // an error.
        new FakeDirectory(parent).create({ intermediates: true, idempotent: true });
      }
      tree.set(this.uri, { kind: 'dir' });
    }
    delete() {
      if (!this.exists) fail(`Directory '${this.uri}' does not exist`);
      for (const key of under(this.uri)) tree.delete(key);
      tree.delete(this.uri);
    }
    list() {
      if (!this.exists) fail(`Directory '${this.uri}' does not exist`);
      // Keeps direct children only: below the folder, "a/" strips to "a" and stays, while
      // "a/b.txt" still has a slash and is dropped.
      return under(this.uri)
        .filter((key) => !bare(key.slice(this.uri.length)).includes('/'))
        .map((key) => (tree.get(key)!.kind === 'dir' ? new FakeDirectory(key) : new FakeFile(key)));
    }
  }

  const module = {
    File: FakeFile,
    Directory: FakeDirectory,
    Paths: {
      get document() {
        return new FakeDirectory(roots.document);
      },
      get cache() {
        return new FakeDirectory(roots.cache);
      },
      info(uri: string) {
        const entry = lookup(uri);
        return { exists: Boolean(entry), isDirectory: entry ? entry.kind === 'dir' : null };
      },
    },
  };

  const legacy = {
    async downloadAsync(
      url: string,
      uri: string,
      options: { headers?: Record<string, string> } = {},
    ) {
      // Recorded before the answer arrives, so a refused or broken download is listed too.
      downloads.push({ url, uri, headers: options.headers });
      const response = await answer(url, options.headers);
      if (lookup(parentOf(uri))?.kind !== 'dir') fail(`Directory for '${uri}' doesn't exist`);
      tree.set(bare(uri), { kind: 'file', bytes: new TextEncoder().encode(response.body) });
      return { uri, status: response.status, headers: {}, mimeType: null };
    },
  };

  return {
    module,
    legacy,
    roots,
    downloads,
    /** How the network answers the next downloads; a rejection is a transport failure. */
    answerWith(responder: typeof answer) {
      answer = responder;
    },
    /** Empties both folders and forgets the downloads. */
    clear() {
      // The roots stay, as later writes need them as parents.
      for (const key of [...tree.keys()])
        if (key !== roots.document && key !== roots.cache) tree.delete(key);
      // Emptied in place because callers hold this same array.
      downloads.length = 0;
      answer = async () => ({ status: 200, body: '' });
    },
    /** Every path below the document folder, folders ending with "/". */
    paths() {
      // Sorted, so expectations do not depend on the order of creation.
      return [...tree.keys()]
        .filter((key) => key.startsWith(roots.document) && key !== roots.document)
        .map((key) => key.slice(roots.document.length))
        .sort();
    },
    /** A file of the tree by URI, for tests that lay files out as the platform would. */
    put(uri: string, text: string) {
      // Needs no parent and creates none: a later write beside this file still fails unless its
      // folder was made.
      tree.set(bare(uri), { kind: 'file', bytes: new TextEncoder().encode(text) });
    },
    read(uri: string) {
      // A missing file gives undefined here, where the file class would throw.
      const entry = tree.get(bare(uri));
      return entry?.kind === 'file' ? new TextDecoder().decode(entry.bytes) : undefined;
    },
  };
}

export type FakeFileSystem = ReturnType<typeof createFakeFileSystem>;
