/*
 * Keeps text files in a map from full path to content. Folders exist only as path prefixes, and
 * every created file system has its own map.
 */
import type { FileSystemPort } from './port.ts';

/** An in-memory documents folder. */
export const createFileSystem: () => FileSystemPort = () => {
  const files = new Map<string, string>();
  return {
    documentsPath: async () => '/sim/documents',
    readText: async (path) => files.get(path) ?? null,
    async writeText(path, text) {
      files.set(path, text);
    },
    async remove(path) {
      files.delete(path);
    },
    async rename(from, to) {
      const text = files.get(from);
      if (text === undefined) throw new Error(`rename: no file ${from}`);
      files.set(to, text);
      files.delete(from);
    },
    // Nested files come back with the rest of their path: listing "/d" with "/d/a/b.txt" stored
    // gives "a/b.txt".
    list: async (dir) =>
      [...files.keys()].filter((p) => p.startsWith(`${dir}/`)).map((p) => p.slice(dir.length + 1)),
  };
};
