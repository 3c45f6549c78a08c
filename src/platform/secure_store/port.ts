/** An encrypted store of texts for credentials. Every operation is asynchronous. */
export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  deleteAll(): Promise<void>;
}

export type CreateSecureStore = () => SecureStorePort;
