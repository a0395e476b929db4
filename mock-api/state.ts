import { randomBytes } from 'node:crypto';
import { fakerZH_CN as faker } from '@faker-js/faker';

/** Fixed seed: every reset builds the same data. */
export const SEED = 20261221;

/** A request as the mock received it, kept for the tests to inspect. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface ErrorReport {
  type: unknown;
  message: unknown;
  stack: unknown;
  headers: Record<string, string>;
}

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
}

/** A reply a test asked for: the next requests to `path` answer this envelope. */
export interface ReplyOverride {
  path: string;
  method?: string;
  code: number;
  message: string;
  data: unknown;
  /** How many requests it answers; absent: all until the next reset. */
  times?: number;
}

export interface UploadPolicy {
  accessKeyId: string;
  policy: string;
  signature: string;
}

/**
 * The whole in-memory state of the mock. `reset()` puts it back to the seeded start, so that
 * every browser test begins from the same data.
 */
export class MockState {
  requests: LoggedRequest[] = [];
  reports: ErrorReport[] = [];
  objects = new Map<string, StoredObject>();
  policies: UploadPolicy[] = [];
  overrides: ReplyOverride[] = [];

  reset(): void {
    this.requests = [];
    this.reports = [];
    this.objects = new Map();
    this.policies = [];
    this.overrides = [];
    faker.seed(SEED);
  }

  /** The override for this request, used up by one when it has a count. */
  takeOverride(method: string, path: string): ReplyOverride | undefined {
    const found = this.overrides.find(
      (o) => o.path === path && (!o.method || o.method.toUpperCase() === method),
    );
    if (found?.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.overrides = this.overrides.filter((o) => o !== found);
    }
    return found;
  }

  issuePolicy(): UploadPolicy {
    const policy: UploadPolicy = {
      accessKeyId: 'LTAI-mock-access-key',
      policy: Buffer.from(
        JSON.stringify({ expiration: new Date(Date.now() + 3600_000).toISOString() }),
      ).toString('base64'),
      signature: randomBytes(20).toString('base64'),
    };
    this.policies.push(policy);
    return policy;
  }
}

/** Makes every later reset of `state` also run `reset` (the seeded data of one area). */
export function resetAlong(state: MockState, reset: () => void): void {
  const previous = state.reset.bind(state);
  state.reset = () => {
    previous();
    reset();
  };
}
