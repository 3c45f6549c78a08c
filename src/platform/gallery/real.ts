/*
 * Stores a PNG through the native file plugin or, outside a native app, through a temporary link
 * that the code clicks itself.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { GalleryPort } from './port.ts';

/**
 * `btoa` takes a string with one character per byte: 77, 97, 110 become "Man" and then "TWFu".
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Android: the public pictures folder; a browser: a download of the picture. */
export const createGallery: () => GalleryPort = () => ({
  async saveImage(png, name) {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.writeFile({
        path: `Pictures/${name}`,
        data: base64(png),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return;
    }
    // `slice` copies exactly the picture's bytes; the buffer behind a view may be larger.
    const url = URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    URL.revokeObjectURL(url);
  },
});
