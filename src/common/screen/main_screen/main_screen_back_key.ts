type BackHandler = () => void;
let backHandler: BackHandler | null = null;

/** The main screen's own answer to the back key, attached while it is mounted. */
export const mainScreenBackKey = {
  attach(handler: BackHandler): () => void {
    backHandler = handler;
    return () => {
      if (backHandler === handler) backHandler = null;
    };
  },
  /** Hands the back key to the mounted main screen, if any. */
  press(): void {
    backHandler?.();
  },
};
