import type { PermissionKind, Permissions, PermissionState } from './index';

/** Permissions answered from a table: tests and the demo. */
export class MemoryPermissions implements Permissions {
  /** The kinds of every request, in order. */
  readonly requests: PermissionKind[][] = [];

  constructor(
    public states: Partial<Record<PermissionKind, PermissionState>> = {},
    /** What the user answers when asked. */
    public answer: PermissionState = 'granted',
  ) {}

  async status(kind: PermissionKind): Promise<PermissionState> {
    return this.states[kind] ?? 'prompt';
  }

  async request(
    kinds: readonly PermissionKind[],
  ): Promise<Record<PermissionKind, PermissionState>> {
    this.requests.push([...kinds]);
    const out = {} as Record<PermissionKind, PermissionState>;
    for (const kind of kinds) {
      if ((this.states[kind] ?? 'prompt') === 'prompt') this.states[kind] = this.answer;
      out[kind] = this.states[kind]!;
    }
    return out;
  }
}
