/** Pictures kept on the phone by their address, at most `maxEntries` of them. */
export interface ImageStorePort {
  get(url: string): Promise<Blob | null>;
  /** Keeps the picture; past the bound the ones stored longest ago go first. */
  put(url: string, picture: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  /** Forgets every picture (at logout: the member's pictures stay with the member). */
  clear(): Promise<void>;
}

export type CreateImageStore = (options: { readonly maxEntries: number }) => ImageStorePort;

/** A store that lives as long as the page: for a browser without Cache Storage, and for tests. */
export function memoryImageStore({ maxEntries }: { readonly maxEntries: number }): ImageStorePort {
  const pictures = new Map<string, Blob>();
  return {
    get: async (url) => pictures.get(url) ?? null,
    put: async (url, picture) => {
      // Stored again: it counts as the newest.
      pictures.delete(url);
      pictures.set(url, picture);
      for (const oldest of pictures.keys()) {
        if (pictures.size <= maxEntries) break;
        pictures.delete(oldest);
      }
    },
    delete: async (url) => void pictures.delete(url),
    clear: async () => pictures.clear(),
  };
}
