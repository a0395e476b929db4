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

  reset(): void {
    this.requests = [];
    this.reports = [];
    this.objects = new Map();
    this.policies = [];
    faker.seed(SEED);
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
