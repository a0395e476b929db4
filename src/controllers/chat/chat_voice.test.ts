/*
 * Drives a chat screen from end to end with a stubbed voice player. A message from the partner
 * arrives through the fake server, a play event goes out on the event bus, and the stub hands a
 * marked copy back through `onMarked`. The test then reads the flag from the screen's own message
 * list and ends the screen to see playback stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../platform/im';
import { settle } from '../../test_support/async';
import { sendAs } from '../../test_support/im';
import { chatScreenFixture, ME, PARTNER } from '../../test_support/chat_screen';
import { PlayVoiceMessage } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';

const fx = chatScreenFixture();

describe('chat screen: voice', () => {
  it('plays a voice through the player, which puts the marked copy in place, and stops it at the end', async () => {
    const player = {
      playAndMark: vi.fn(
        async (
          message: ImMessage,
          hearing: { messages: readonly ImMessage[]; onMarked(h: ImMessage, e: ImMessage): void },
        ) => {
          const entry = hearing.messages.find((m) => m.msgId === message.msgId)!;
          // The spread makes a new object, so the 0 can reach `chat.messages[0]` only if the
          // screen swaps this copy in for `entry`.
          hearing.onMarked({ ...entry, attributes: { voice_read_flag: 0 } }, entry);
        },
      ),
      stopPlay: vi.fn(async () => undefined),
    };
    const chat = fx.screen({ id: PARTNER, target_id: 8 });
    chat.start(player);
    await settle();
    await sendAs(fx.server, PARTNER, ME, [{ type: 'voice', localPath: '/v1.amr', duration: 2 }], {
      attributes: { voice_read_flag: 1 },
    });
    await settle();
    EventBusUtils.send(PlayVoiceMessage, new PlayVoiceMessage(chat.messages[0]));
    await settle();
    expect(player.playAndMark).toHaveBeenCalledTimes(1);
    expect(chat.messages[0].attributes.voice_read_flag).toBe(0);
    chat.end();
    expect(player.stopPlay).toHaveBeenCalled();
  });
});
