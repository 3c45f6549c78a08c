import { FirebaseError } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';

const signInWithCredential = vi.fn();
vi.mock('firebase/app', async (original) => ({
  ...(await original<typeof import('firebase/app')>()),
  getApp: () => ({}),
}));
vi.mock('firebase/auth', () => ({
  getAuth: () => ({}),
  signOut: vi.fn(async () => {}),
  signInWithCredential: (...args: unknown[]) => signInWithCredential(...args),
  GoogleAuthProvider: { credential: (idToken: string, accessToken: string) => ({ idToken, accessToken }) },
  FacebookAuthProvider: { credential: (token: string) => ({ token }) },
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

const { createFirebaseAuth } = await import('./real.ts');
const { FirebaseAuthError } = await import('./port.ts');

describe('the Firebase Authentication adapter', () => {
  it('signs in with the Google credential and reads the user', async () => {
    signInWithCredential.mockResolvedValueOnce({
      providerId: 'google.com',
      user: { uid: 'u1', refreshToken: 'r1', getIdToken: async () => 'id1' },
    });
    const credential = await createFirebaseAuth().signInWithGoogleCredential('g-id', 'g-access');
    expect(signInWithCredential).toHaveBeenCalledWith({}, { idToken: 'g-id', accessToken: 'g-access' });
    expect(credential.providerId).toBe('google.com');
    expect(credential.user?.uid).toBe('u1');
    expect(await credential.user?.getIdToken()).toBe('id1');
  });

  it('turns a Firebase error into a Firebase Authentication error with its code', async () => {
    signInWithCredential.mockRejectedValueOnce(new FirebaseError('auth/invalid-credential', 'bad'));
    const error = await createFirebaseAuth()
      .signInWithFacebookCredential('t')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirebaseAuthError);
    expect(error).toMatchObject({ code: 'auth/invalid-credential' });
  });
});
