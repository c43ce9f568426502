import type { User } from '../api/records';
import { StorageService } from '../storage/StorageService';
import { queryKeys } from './keys';
import { useRead, type Read } from './useRead';

// Never throws: a store that cannot be read answers null, as no stored user does.
const readStoredUser = () => StorageService.getUserData();

/**
 * The signed-in user as the phone keeps it, under one key for every screen: read locally (no
 * link needed, never retried), and set there by a screen that stores a new one.
 */
export function useStoredUser(onLoaded?: (user: User | null) => void): Read<User | null> {
  return useRead(queryKeys.storedUser, readStoredUser, { local: true, onLoaded });
}
