// The signed-in user as the my-info feature holds it; the root registers where to read it. Kept
// apart from the web-view code so that registering loads none of it.
let source: () => unknown = () => null;

export function registerSignedInUserSource(read: () => unknown): void {
  source = read;
}

/** The signed-in user's record, unchecked; null when nobody is signed in. */
export function signedInUserRecord(): unknown {
  return source();
}
