import { ChangeSignal } from '../platform/changeSignal';

/** One delivery address of the address book. */
export interface UserAddress {
  readonly label: string;
  readonly recipientName: string;
  /** As typed; no format imposed. */
  readonly phone: string;
  readonly fullAddress: string;
  readonly isPrimary: boolean;
}

/** The signed-in customer. Only `name`, `email` and `phone` change, through `UserManager`. */
export interface UserProfile {
  name: string;
  email: string;
  phone: string;
  readonly membershipTier: string;
  readonly loyaltyPoints: number;
  readonly addresses: readonly UserAddress[];
}

function demonstrationProfile(): UserProfile {
  return {
    name: 'Raka Wiradana',
    email: 'raka.wiradana@mail.id',
    phone: '+62 812-3456-7890',
    membershipTier: 'Gold Coffee Enthusiast',
    loyaltyPoints: 2450,
    addresses: Object.freeze([
      Object.freeze({
        label: 'Rumah',
        recipientName: 'Raka Wiradana',
        phone: '081234567890',
        fullAddress: 'Jl. Senopati No. 42, Kebayoran Baru, Jakarta Selatan, 12190',
        isPrimary: true,
      }),
      Object.freeze({
        label: 'Kantor',
        recipientName: 'Raka Wiradana (PT Lintang Sarana)',
        phone: '081234567890',
        fullAddress: 'Sudirman Central Business District (SCBD) Lot 9, Jakarta Selatan',
        isPrimary: false,
      }),
    ]),
  };
}

/**
 * Longest text a profile field takes (the edit dialog stops there): longer than anyone types,
 * and what the tab's session keeps of each field.
 */
export const MAX_PROFILE_TEXT_CHARS = 4000;

let user: UserProfile | undefined;
const signal = new ChangeSignal();

function current(): UserProfile {
  user ??= demonstrationProfile();
  return user;
}

/**
 * Holder of the current user, created with demonstration content on first access (the tab's
 * session then puts back the fields edited before a reload). Views read it with `useUser()`.
 */
export class UserManager {
  private constructor() {}

  /** Always the same object, so a reference taken earlier sees later edits. */
  static get currentUser(): UserProfile {
    return current();
  }

  /** Replaces the three fields in place, exactly as given: no trimming, no validation. */
  static updateProfile(fields: { name: string; email: string; phone: string }): void {
    const profile = current();
    profile.name = fields.name;
    profile.email = fields.email;
    profile.phone = fields.phone;
    signal.notify();
  }

  /** For `useSyncExternalStore`: returns the function that unsubscribes. */
  static subscribe(listener: () => void): () => void {
    return signal.subscribe(listener);
  }

  /** Grows by one with every change; the snapshot for `useSyncExternalStore`. */
  static getVersion(): number {
    return signal.getVersion();
  }
}
