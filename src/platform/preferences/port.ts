/** The value kinds the key-value store holds. */
export type PreferenceValue = string | boolean | number | readonly string[];

/** The platform's plain key-value preferences; keys are stored as given. */
export interface PreferencesPort {
  /** Every stored entry, read once at start. */
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** `initial` seeds the simulated store; the real store ignores it. */
export type CreatePreferences = (initial?: Readonly<Record<string, PreferenceValue>>) => PreferencesPort;
