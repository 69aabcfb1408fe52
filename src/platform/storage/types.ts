export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Fails when the value cannot be written, a full device storage among the causes. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key the application's storage holds. */
  getAllKeys(): Promise<readonly string[]>;
}

/** What a store of a few known keys needs of the storage. */
export type ItemStorage = Omit<KeyValueStorage, 'getAllKeys'>;
