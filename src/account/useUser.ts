import { useSyncExternalStore } from 'react';
import { UserManager } from './userManager';
import type { UserProfile } from './userManager';

/**
 * The current user; re-renders the calling view whenever the profile changes. The profile is
 * edited in place, so pass its fields, not the object, to memoised children.
 */
export function useUser(): UserProfile {
  useSyncExternalStore(UserManager.subscribe, UserManager.getVersion);
  return UserManager.currentUser;
}
