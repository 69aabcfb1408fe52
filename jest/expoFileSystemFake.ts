// expo-file-system for Jest: the part of its interface the phone layers use (Paths, File,
// Directory, file handles, File.downloadFileAsync) over a file tree in memory, behaving as the
// library does on Android; and the two calls of react-native-blob-util on the same tree. A test
// answers downloads through `fileSystemFake.server`: a body, its announced length, a cut, a stall.
import { posix } from 'node:path';

type FileNode = { kind: 'file'; parts: Uint8Array[]; size: number };
type Node = FileNode | { kind: 'dir' };

/** The application's documents folder and external files folder, as an Android phone names them. */
export const DOCUMENTS = '/data/user/0/fr.galionofficinal.app/files';
export const EXTERNAL = '/storage/emulated/0/Android/data/fr.galionofficinal.app/files';

const tree = new Map<string, Node>();

/** What the server answers to one download. */
export type Served = {
  /** 200 unless told. */
  status?: number;
  body?: Uint8Array;
  /** The announced length: the body's own unless told; null for none. */
  announced?: number | null;
  /** The connection is lost once this many bytes have arrived. */
  cutAt?: number;
  /** No byte comes after this many, until the download is cancelled. */
  stallAt?: number;
};

/** Bytes the client reads from the network at once. */
const CHUNK = 64 * 1024;

const ROOTS = [DOCUMENTS, EXTERNAL];

function mkdirs(path: string) {
  for (let at = path; at !== '/'; at = posix.dirname(at)) {
    if (!tree.has(at)) tree.set(at, { kind: 'dir' });
  }
}

const bytesOf = (content: Uint8Array | string) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();

function whole(node: FileNode): Uint8Array {
  const out = new Uint8Array(node.size);
  let at = 0;
  for (const part of node.parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The entries under a folder (the folder itself too), deepest first. */
function subtree(path: string): string[] {
  return [...tree.keys()].filter((p) => p === path || p.startsWith(`${path}/`)).reverse();
}

function plain(path: string): string {
  const normal = posix.normalize(path);
  return normal.length > 1 && normal.endsWith('/') ? normal.slice(0, -1) : normal;
}

function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`URI non prise en charge ici : ${uri}`);
  return plain(decodeURIComponent(uri.slice('file://'.length)));
}

type UriPart = string | File | Directory;

/** As the library's Paths.join: the first part is a URI, the rest are segments under it. */
function join(parts: UriPart[]): string {
  const [first = '', ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  return `file://${encodeURI(posix.join(pathOf(first), ...rest))}`;
}

export const fileSystemFake = {
  /** Answers each download by its address; no answer is a host that cannot be reached. */
  server: undefined as ((url: string) => Served | undefined) | undefined,
  /** Addresses downloaded, in order. */
  requested: [] as string[],
  /** Puts a file there, with its folders. */
  put(path: string, content: Uint8Array | string) {
    mkdirs(posix.dirname(path));
    const bytes = bytesOf(content);
    tree.set(path, { kind: 'file', parts: [bytes], size: bytes.length });
  },
  /** A file's bytes; undefined when there is no file there. */
  read(path: string): Uint8Array | undefined {
    const node = tree.get(path);
    return node?.kind === 'file' ? whole(node) : undefined;
  },
  /** What lies under a folder, by path relative to it, folders ending in "/". */
  entries(folder: string): string[] {
    return subtree(folder)
      .filter((p) => p !== folder)
      .map((p) => p.slice(folder.length + 1) + (tree.get(p)?.kind === 'dir' ? '/' : ''))
      .sort();
  },
  reset() {
    tree.clear();
    ROOTS.forEach(mkdirs);
    fileSystemFake.server = undefined;
    fileSystemFake.requested = [];
  },
};
fileSystemFake.reset();

function fileNode(path: string): FileNode | undefined {
  const node = tree.get(path);
  return node?.kind === 'file' ? node : undefined;
}

function createFile(path: string): FileNode {
  if (tree.get(posix.dirname(path))?.kind !== 'dir') {
    throw new Error(`${path}: open failed: ENOENT (No such file or directory)`);
  }
  const node: FileNode = { kind: 'file', parts: [], size: 0 };
  tree.set(path, node);
  return node;
}

function removeEntry(path: string) {
  if (!tree.has(path)) {
    throw new Error(`Unable to delete file or directory: uri 'file://${path}' does not exist`);
  }
  subtree(path).forEach((p) => tree.delete(p));
}

/** An open file: reads and writes at its offset, as the library's handle does. */
class FileHandle {
  offset: number | null = 0;

  constructor(private readonly node: FileNode) {}

  get size(): number | null {
    return this.offset === null ? null : this.node.size;
  }

  private at(): number {
    if (this.offset === null) {
      throw new Error("Unable to read from a file handle: 'file handle is closed'");
    }
    return this.offset;
  }

  readBytes(length: number): Uint8Array {
    const from = this.at();
    const out = new Uint8Array(Math.max(0, Math.min(length, this.node.size - from)));
    let start = 0;
    let filled = 0;
    for (const part of this.node.parts) {
      const end = start + part.length;
      if (end > from + filled && filled < out.length) {
        const slice = part.subarray(from + filled - start, from + out.length - start);
        out.set(slice, filled);
        filled += slice.length;
      }
      start = end;
    }
    this.offset = from + out.length;
    return out;
  }

  writeBytes(bytes: Uint8Array) {
    const from = this.at();
    const content = whole(this.node);
    const next = new Uint8Array(Math.max(content.length, from + bytes.length));
    next.set(content);
    next.set(bytes, from);
    this.node.parts = [next];
    this.node.size = next.length;
    this.offset = from + bytes.length;
  }

  close() {
    this.offset = null;
  }
}

export class File {
  uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = join(uris);
  }

  private get path() {
    return pathOf(this.uri);
  }

  get name(): string {
    return posix.basename(this.path);
  }

  get exists(): boolean {
    return fileNode(this.path) !== undefined;
  }

  /** As on Android: null when there is no file. */
  get size(): number | null {
    return fileNode(this.path)?.size ?? null;
  }

  private node(): FileNode {
    const node = fileNode(this.path);
    if (!node) throw new Error(`${this.path}: open failed: ENOENT (No such file or directory)`);
    return node;
  }

  bytesSync(): Uint8Array {
    return whole(this.node());
  }

  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }

  textSync(): string {
    return new TextDecoder().decode(this.bytesSync());
  }

  async text(): Promise<string> {
    return this.textSync();
  }

  write(content: Uint8Array | string, options: { append?: boolean } = {}) {
    const node = fileNode(this.path) ?? createFile(this.path);
    const bytes = bytesOf(content);
    if (!options.append) node.parts = [];
    node.parts.push(bytes);
    node.size = (options.append ? node.size : 0) + bytes.length;
  }

  delete() {
    removeEntry(this.path);
  }

  async move(destination: File | Directory, options: { overwrite?: boolean } = {}) {
    const node = this.node();
    const to =
      destination instanceof Directory
        ? posix.join(pathOf(destination.uri), this.name)
        : pathOf(destination.uri);
    if (tree.get(posix.dirname(to))?.kind !== 'dir') {
      throw new Error('The destination path does not exist');
    }
    if (tree.has(to) && !options.overwrite) throw new Error('Destination already exists');
    tree.delete(this.path);
    tree.set(to, node);
    this.uri = `file://${encodeURI(to)}`;
  }

  /** Read and write; like the Android library, it makes the file when there is none. */
  open(): FileHandle {
    return new FileHandle(fileNode(this.path) ?? createFile(this.path));
  }

  /**
   * As on Android: the body streams into the destination, so a transfer that fails once started
   * leaves what it wrote; a refused status writes nothing; the client reads no further than the
   * announced length, and a body that ends before it fails as a lost connection does.
   */
  static async downloadFileAsync(
    url: string,
    destination: File | Directory,
    options: {
      idempotent?: boolean;
      signal?: AbortSignal;
      onProgress?(progress: { bytesWritten: number; totalBytes: number }): void;
    } = {},
  ): Promise<File> {
    const { signal, onProgress } = options;
    const aborted = () =>
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    if (signal?.aborted) throw aborted();
    fileSystemFake.requested.push(url);
    const served = fileSystemFake.server?.(url);
    await null;
    if (!served) throw new Error(`Unable to resolve host "${url.split('/')[2] ?? ''}"`);
    const status = served.status ?? 200;
    if (status < 200 || status > 299) {
      throw new Error(`Unable to download a file: response has status: ${status}`);
    }
    const target =
      destination instanceof Directory
        ? new File(destination, posix.basename(url.split('?')[0]))
        : new File(destination.uri);
    if (!options.idempotent && target.exists) throw new Error('Destination already exists');
    const path = pathOf(target.uri);
    const node = createFile(path);
    const body = served.body ?? new Uint8Array(0);
    const announced = served.announced === undefined ? body.length : served.announced;
    const totalBytes = announced ?? -1;
    const report = (bytesWritten: number) => onProgress?.({ bytesWritten, totalBytes });
    const end = Math.min(body.length, announced ?? Infinity, served.cutAt ?? Infinity);
    let at = 0;
    while (at < end) {
      if (served.stallAt !== undefined && at >= served.stallAt) {
        // Nothing more comes: only a cancel ends the wait.
        await new Promise<void>((resolve) => {
          if (signal?.aborted) resolve();
          else signal?.addEventListener('abort', () => resolve(), { once: true });
        });
      }
      await null;
      if (signal?.aborted) throw aborted();
      const stop = Math.min(
        end,
        at + CHUNK,
        served.stallAt !== undefined && at < served.stallAt ? served.stallAt : Infinity,
      );
      const chunk = body.slice(at, stop);
      node.parts.push(chunk);
      node.size += chunk.length;
      at = stop;
      report(at);
    }
    if (served.cutAt !== undefined && served.cutAt < Math.min(body.length, announced ?? Infinity)) {
      throw new Error('Connection reset');
    }
    if (announced !== null && at < announced) throw new Error('unexpected end of stream');
    report(at);
    // The library's own last report, when the client's did not end on the file's size.
    if (onProgress && at > 0 && totalBytes !== at) onProgress({ bytesWritten: at, totalBytes: at });
    return new File(target.uri);
  }
}

export class Directory {
  readonly uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = `${join(uris)}/`;
  }

  private get path() {
    return pathOf(this.uri);
  }

  get name(): string {
    return posix.basename(this.path);
  }

  get exists(): boolean {
    return tree.get(this.path)?.kind === 'dir';
  }

  delete() {
    removeEntry(this.path);
  }

  list(): (File | Directory)[] {
    const path = this.path;
    return [...tree.entries()]
      .filter(([p]) => posix.dirname(p) === path && p !== path)
      .map(([p, node]) => {
        const uri = `file://${encodeURI(p)}`;
        return node.kind === 'dir' ? new Directory(uri) : new File(uri);
      });
  }
}

export const Paths = {
  get document() {
    return new Directory(`file://${DOCUMENTS}`);
  },
  join: (...parts: UriPart[]) => join(parts),
  basename: (path: UriPart) => posix.basename(pathOf(typeof path === 'string' ? path : path.uri)),
};

/** react-native-blob-util as the files layer uses it: the external folder's name, a test, a removal. */
export const blobUtilModule = {
  __esModule: true,
  default: {
    fs: {
      dirs: { SDCardDir: EXTERNAL, DocumentDir: DOCUMENTS },
      exists: async (path: string) => tree.has(plain(path)),
      async unlink(path: string) {
        if (!tree.has(plain(path))) throw new Error(`Failed to delete '${path}'`);
        subtree(plain(path)).forEach((p) => tree.delete(p));
      },
    },
  },
};
