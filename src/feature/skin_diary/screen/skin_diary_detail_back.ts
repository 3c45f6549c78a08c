/** The detail screen's answer to the back key: false once it has left by itself. */
export interface DetailBack {
  run: () => boolean;
}
