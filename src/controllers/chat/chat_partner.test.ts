import { describe, expect, it } from 'vitest';
import { settle } from '../../test_support/async';
import { toastTexts } from '../../test_support/toasts';
import {
  chatScreen,
  chatScreenFixture,
  openedChat,
  PARTNER,
  TEAM_GROUP,
} from '../../test_support/chat_screen';

const fx = chatScreenFixture();

describe('chat screen: the partner and the follow prompt', () => {
  it('shows the follow prompt for a partner not followed; following closes it', async () => {
    const chat = await openedChat();
    expect(chat.partner.showFollowWindow).toBe(true);
    await chat.partner.toggleFollow();
    expect(chat.partner.partnerInfo?.followed).toBe(true);
    expect(chat.partner.showFollowWindow).toBe(false);
    expect(toastTexts()).toContain('已关注');
    await chat.partner.toggleFollow();
    expect(chat.partner.partnerInfo?.followed).toBe(false);
    expect(toastTexts()).toContain('已取消关注');

    fx.partnerFollowed = true;
    expect((await openedChat()).partner.showFollowWindow).toBe(false);
  });

  it('reports the partner or the team once its record is there', async () => {
    const chat = chatScreen({ id: PARTNER, target_id: 8 });
    expect(chat.partner.reportTarget).toBeUndefined();
    chat.start();
    await settle();
    expect(chat.partner.reportTarget).toEqual({ client_id: 8 });
    const team = await openedChat({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    expect(team.partner.reportTarget).toEqual({ team_id: 501 });
  });
});
