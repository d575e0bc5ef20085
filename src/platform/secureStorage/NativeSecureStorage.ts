import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './SecureStoragePort';

/** Android keystore through the secure-storage plugin (values are encrypted with a keystore-held key). */
export class NativeSecureStorage implements SecureStoragePort {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await SecureStorage.clear();
  }
}
