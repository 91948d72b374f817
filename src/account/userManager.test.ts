// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as UserModule from './userManager';

/**
 * Only the type is imported statically. The value is assigned before each test, because the
 * profile and the change signal live at module level and would otherwise carry edits from one test
 * into the next.
 */
let UserManager: typeof UserModule.UserManager;

beforeEach(async () => {
  // A fresh copy of the module is the user of a new page load.
  vi.resetModules();
  // The import has to follow the reset, or it would return the cached module. The outer
  // parentheses make this an assignment to the existing variable instead of a block.
  ({ UserManager } = await import('./userManager'));
});

describe('UserManager', () => {
  it('creates the demonstration profile once and keeps the same object', () => {
    const user = UserManager.currentUser;
    expect(UserManager.currentUser).toBe(user);
    expect(user).toMatchObject({
      name: 'Raka Wiradana',
      phone: '+62 812-3456-7890',
      membershipTier: 'Gold Coffee Enthusiast',
      loyaltyPoints: 2450,
    });
    expect(user.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(user.addresses.map((a) => [a.label, a.recipientName, a.isPrimary])).toEqual([
      ['Rumah', 'Raka Wiradana', true],
      ['Kantor', 'Raka Wiradana (PT Lintang Sarana)', false],
    ]);
  });

  it('updates in place, visible through an earlier reference, without trimming', () => {
    const earlier = UserManager.currentUser;
    // None of these values is tidy: the name has outer blanks, the email has no "@" and the phone
    // is empty. All three must come back unchanged.
    UserManager.updateProfile({ name: '  Dewi ', email: 'bukan email', phone: '' });
    expect(earlier).toMatchObject({ name: '  Dewi ', email: 'bukan email', phone: '' });
    expect(UserManager.currentUser).toBe(earlier);
  });

  it('creates the profile first when updated before any read, keeping the rest', () => {
    UserManager.updateProfile({ name: '', email: '', phone: '' });
    const user = UserManager.currentUser;
    expect(user).toMatchObject({ name: '', email: '', phone: '', loyaltyPoints: 2450 });
    expect(user.addresses).toHaveLength(2);
  });

  it('tells subscribers of every update until they unsubscribe', () => {
    const listener = vi.fn();
    const unsubscribe = UserManager.subscribe(listener);
    // The version is compared with this starting value, so the test does not depend on where
    // counting begins.
    const start = UserManager.getVersion();
    UserManager.updateProfile({ name: 'A', email: 'a@b.id', phone: '1' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(UserManager.getVersion()).toBe(start + 1);
    unsubscribe();
    UserManager.updateProfile({ name: 'B', email: 'b@b.id', phone: '2' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
