import { FirebaseError } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  authLoaded: false,
  app: { name: '[DEFAULT]' },
  initializeApp: vi.fn(),
  signInWithCredential: vi.fn(),
  getAuth: vi.fn((app: unknown) => ({ app })),
}));
vi.mock('firebase/app', async (original) => ({
  ...(await original<typeof import('firebase/app')>()),
  initializeApp: sdk.initializeApp,
}));
vi.mock('firebase/auth', () => {
  sdk.authLoaded = true;
  return {
    getAuth: sdk.getAuth,
    signOut: vi.fn(async () => {}),
    signInWithCredential: (...args: unknown[]) => sdk.signInWithCredential(...args),
    GoogleAuthProvider: { credential: (idToken: string, accessToken: string) => ({ idToken, accessToken }) },
    FacebookAuthProvider: { credential: (token: string) => ({ token }) },
  };
});
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

const { createFirebaseAuth } = await import('./real.ts');
const { FirebaseAuthError } = await import('./port.ts');
const { createFirebaseApp } = await import('../firebase_app/real.ts');

sdk.initializeApp.mockReturnValue(sdk.app);
const options = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', storageBucket: 'b' };

describe('the Firebase Authentication adapter', () => {
  it('loads the authentication SDK at the first sign-in, over the one default app', async () => {
    await createFirebaseApp().initialize(options);
    expect(sdk.authLoaded).toBe(false);
    expect(sdk.initializeApp).not.toHaveBeenCalled();

    sdk.signInWithCredential.mockResolvedValueOnce({
      providerId: 'google.com',
      user: { uid: 'u1', refreshToken: 'r1', getIdToken: async () => 'id1' },
    });
    const credential = await createFirebaseAuth().signInWithGoogleCredential('g-id', 'g-access');
    expect(sdk.authLoaded).toBe(true);
    expect(sdk.initializeApp).toHaveBeenCalledExactlyOnceWith(options);
    expect(sdk.getAuth).toHaveBeenCalledWith(sdk.app);
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(
      { app: sdk.app },
      { idToken: 'g-id', accessToken: 'g-access' },
    );
    expect(credential.providerId).toBe('google.com');
    expect(credential.user?.uid).toBe('u1');
    expect(await credential.user?.getIdToken()).toBe('id1');

    await createFirebaseAuth().signOut();
    expect(sdk.initializeApp).toHaveBeenCalledOnce();
  });

  it('turns a Firebase error into a Firebase Authentication error with its code', async () => {
    sdk.signInWithCredential.mockRejectedValueOnce(new FirebaseError('auth/invalid-credential', 'bad'));
    const error = await createFirebaseAuth()
      .signInWithFacebookCredential('t')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirebaseAuthError);
    expect(error).toMatchObject({ code: 'auth/invalid-credential', message: 'bad' });
  });

  it('passes other errors on as they are', async () => {
    const failure = new TypeError('offline');
    sdk.signInWithCredential.mockRejectedValueOnce(failure);
    await expect(createFirebaseAuth().signInWithFacebookCredential('t')).rejects.toBe(failure);
  });
});
