import { debugPrint } from '../../toolkit/debug_print.ts';
import type { GalleryPort } from './port.ts';

/** A gallery in memory: every save is accepted. */
export const createGallery: () => GalleryPort = () => {
  const saved: string[] = [];
  return {
    async saveImage(png, name) {
      saved.push(name);
      debugPrint(`[APP] gallery saved ${name} (${png.length} bytes)`);
    },
  };
};
