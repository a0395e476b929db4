/*
 * Runs the composed chat screen on fixtures to check what teams and customer service leave out,
 * and when pin and mute take effect.
 */
import { describe, expect, it } from 'vitest';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { settle } from '../../test_support/async';
import { chatScreenFixture, PARTNER, TEAM_GROUP } from '../../test_support/chat_screen';

const fx = chatScreenFixture();

describe('chat screen: the screen and its conversation actions', () => {
  it('a team group and customer fx.service have no partner; customer fx.service has its own title', async () => {
    const team = await fx.opened({
      id: TEAM_GROUP,
      target_id: 501,
      is_team: 1,
      title: '广州车友会',
    });
    expect(team.partner.teamInfo?.name).toBe('广州车友会');
    expect(team.history.conversation?.type).toBe('groupChat');
    expect(team.partner.showFollowWindow).toBe(false);
    const service_ = await fx.opened({
      id: 'customer_service',
      target_id: 0,
      title: '别的',
      hello_messages: [{ time: '2024-01-01 10:00:00', desc: '嗨' }],
    });
    // The title and greeting passed in are both ignored for customer service.
    expect(service_.title).toBe('客服咨询');
    expect(service_.messages).toHaveLength(0);
    expect(fx.service.callsTo('/profile/see/v1/info')).toHaveLength(0);
  });

  it('pins and mutes only once the conversation has loaded', async () => {
    // Built but not started, so history has no conversation yet and togglePin returns without
    // storing anything.
    const chat = fx.screen({ id: PARTNER, target_id: 8 });
    await chat.togglePin();
    expect(GlobalConfigInfo.topIMList).toEqual([]);
    chat.start();
    await settle();
    await chat.togglePin();
    await chat.toggleMute();
    // The toggles store the loaded conversation's id, while pinned and muted look up the scope's
    // conversationId, so both ids must agree.
    expect([chat.pinned, chat.muted]).toEqual([true, true]);
    await chat.togglePin();
    expect(chat.pinned).toBe(false);
  });
});
