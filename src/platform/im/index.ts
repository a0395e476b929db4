/*
 * Hands callers the IM client held in a platform slot, whose factory makes the in-memory one.
 */
import { platformSlot } from '../slot';
import { MemoryImClient } from './memory';
import type { ImClient } from './types';

export * from './types';

const slot = platformSlot<ImClient>(() => new MemoryImClient());

export const imClient = (): ImClient => slot.get();
export const installImClient = (impl: ImClient): void => slot.install(impl);
export const resetImClient = (): void => slot.reset();
