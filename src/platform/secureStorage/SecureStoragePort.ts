/**
 * The phone's keystore-backed key-value store. Every value is a secret: adapters never keep one in the
 * clear, and failures reach the caller as rejected promises.
 */
export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
