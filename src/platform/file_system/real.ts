import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileSystemPort } from './port.ts';

// Paths handed out are relative to the documents directory, under a fixed root name, so every
// caller builds them the same way on every platform.
const root = '/documents';
const rel = (path: string) => (path.startsWith(root) ? path.slice(root.length + 1) : path);

export const createFileSystem: () => FileSystemPort = () => ({
  documentsPath: async () => root,
  async readText(path) {
    try {
      const r = await Filesystem.readFile({
        path: rel(path),
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
      });
      return typeof r.data === 'string' ? r.data : await r.data.text();
    } catch {
      return null;
    }
  },
  async writeText(path, text) {
    await Filesystem.writeFile({
      path: rel(path),
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async remove(path) {
    await Filesystem.deleteFile({ path: rel(path), directory: Directory.Documents }).catch(() => undefined);
  },
  // The platform's rename replaces an existing file at the target.
  async rename(from, to) {
    await Filesystem.rename({
      from: rel(from),
      to: rel(to),
      directory: Directory.Documents,
      toDirectory: Directory.Documents,
    });
  },
  async list(dir) {
    try {
      const r = await Filesystem.readdir({ path: rel(dir), directory: Directory.Documents });
      return r.files.map((f) => f.name);
    } catch {
      return [];
    }
  },
});
