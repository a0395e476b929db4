/*
 * Imports a type and exports it again in a separate statement.
 */
import type { ImConversation } from '../../src/platform/im';

export type { ImConversation };
