/*
 * Serves the file port from the phone's disk. Callers pass and receive plain paths: the scheme is
 * cut from the library's URIs on the way out and put back whenever a path becomes a File or
 * Directory.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { FileSystemPort } from './ports';

const scheme = 'file://';

function plain(uri: string): string {
  const path = uri.startsWith(scheme) ? uri.slice(scheme.length) : uri;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

const file = (path: string) => new File(scheme + path);

/** The app's documents and cache folders on the phone. */
export function createFileSystem(): FileSystemPort {
  return {
    documentsDirectory: async () => plain(Paths.document.uri),
    temporaryDirectory: async () => plain(Paths.cache.uri),
    exists: async (path) => file(path).exists || new Directory(scheme + path).exists,
    readBytes: (path) => file(path).bytes(),
    async writeBytes(path, bytes) {
      const f = file(path);
      if (!f.parentDirectory.exists) f.parentDirectory.create({ intermediates: true, idempotent: true });
      // Creating comes after the delete so a rewrite starts from an empty file.
      if (f.exists) f.delete();
      f.create();
      f.write(bytes);
    },
    async move(from, to) {
      const target = file(to);
      // The old target is cleared first so the moved file can take its name.
      if (target.exists) target.delete();
      file(from).moveSync(target);
    },
    async remove(path) {
      const f = file(path);
      if (f.exists) f.delete();
    },
    async makeDirectory(path, recursive) {
      const d = new Directory(scheme + path);
      if (!d.exists) d.create({ intermediates: recursive, idempotent: true });
    },
    viewUri: async (path) => scheme + path,
  };
}
