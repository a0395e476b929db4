import { platformSlot } from '../slot';
import { MemoryPermissions } from './memory';

/** The permissions the app asks for. */
export type PermissionKind = 'location' | 'notification' | 'camera' | 'photos' | 'microphone';

/** What the system answers for a permission. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** The present state of `kind`, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Asks for the permissions of `kinds` in one request; the answer of each. */
  request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionState>>;
}

const slot = platformSlot<Permissions>(() => new MemoryPermissions());

export const permissions = (): Permissions => slot.get();
export const installPermissions = (impl: Permissions): void => slot.install(impl);
export const resetPermissions = (): void => slot.reset();
