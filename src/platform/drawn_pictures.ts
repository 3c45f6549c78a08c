const key = 'veso:drawn_pictures';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

// Where there is no page storage (Node), the switch lives as long as the process.
let withoutStorage = false;

/**
 * The simulated build's switch between the browser's own file chooser and cameras (off, as a user
 * meets them) and drawn test pictures and lenses (on). Browser tests and the developer pages turn
 * it on; the page's storage keeps it over a reload.
 */
export const drawnPictures = {
  get on(): boolean {
    const store = storage();
    return store ? store.getItem(key) === 'true' : withoutStorage;
  },
  set on(value: boolean) {
    const store = storage();
    if (!store) withoutStorage = value;
    else if (value) store.setItem(key, 'true');
    else store.removeItem(key);
  },
};

/** The storage entry the switch reads, for a test's start-up script. */
export const drawnPicturesKey = key;
