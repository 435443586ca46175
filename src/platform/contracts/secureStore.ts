/** Encrypted key-value storage of strings. Platform failures reach the caller as exceptions. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
