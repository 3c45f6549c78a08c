/** The phone's photo gallery. */
export interface GalleryPort {
  /** Saves a PNG picture; fails when the gallery refuses it (usually a missing photo permission). */
  saveImage(png: Uint8Array, name: string): Promise<void>;
}
