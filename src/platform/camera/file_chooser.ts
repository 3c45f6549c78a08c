import type { ImagePickerPort, PickedImage } from './port.ts';

export interface FileChooserOptions {
  readonly multiple: boolean;
  /** Asks a phone's browser to open its camera ("user" the front one); a desktop shows its chooser. */
  readonly capture?: 'user' | 'environment';
}

/**
 * The browser's own file chooser for pictures. Resolves with the chosen files, or an empty list
 * when the user closes the chooser. The files' bytes stay with the page under their object URLs.
 */
function chooseImageFiles({ multiple, capture }: FileChooserOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const finish = (files: readonly File[]) => {
      input.remove();
      resolve(
        files.map((file) => {
          const url = URL.createObjectURL(file);
          return { path: url, displayUrl: url, name: file.name, mimeType: file.type };
        }),
      );
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** All bytes behind an object URL (or any address the page may fetch). */
export async function fetchBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * A browser's file chooser: the chosen files as they are, with their names and types, and nothing
 * decoded on the way (the plugin's web picker reads every file whole to describe it).
 */
export const createBrowserImagePicker: () => ImagePickerPort = () => ({
  pickImage: async () => (await chooseImageFiles({ multiple: false }))[0] ?? null,
  pickMultiImage: () => chooseImageFiles({ multiple: true }),
  takePhoto: async ({ preferredCamera }) =>
    (
      await chooseImageFiles({
        multiple: false,
        capture: preferredCamera === 'front' ? 'user' : 'environment',
      })
    )[0] ?? null,
  readBytes: fetchBytes,
});
