import { type CreateImageStore, type ImageStorePort, memoryImageStore } from './port.ts';

const cacheName = 'veso-network-images';

/**
 * The web's Cache Storage (the Android web view has it too). It lists its entries in the order
 * they were put, so the first keys are the oldest; a picture stored again is deleted first so
 * that it moves to the end. Without Cache Storage (an insecure origin) the pictures live in
 * memory only.
 */
export const createImageStore: CreateImageStore = ({ maxEntries }) => {
  if (typeof caches === 'undefined') return memoryImageStore({ maxEntries });
  const open = () => caches.open(cacheName);
  const store: ImageStorePort = {
    async get(url) {
      const hit = await (await open()).match(url);
      return hit ? hit.blob() : null;
    },
    async put(url, picture) {
      const cache = await open();
      await cache.delete(url);
      const headers = { 'content-type': picture.type || 'application/octet-stream' };
      await cache.put(url, new Response(picture, { headers }));
      const keys = await cache.keys();
      const extra = keys.length - maxEntries;
      for (const request of keys.slice(0, Math.max(0, extra))) await cache.delete(request);
    },
    async delete(url) {
      await (await open()).delete(url);
    },
    async clear() {
      await caches.delete(cacheName);
    },
  };
  return store;
};
