/*
 * Drives ChatPartner through a whole chat screen on fixtures: the follow prompt, the report target
 * and the home page, for a private partner, a team and customer service.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test_support/async';
import { chatScreenFixture, PARTNER, TEAM_GROUP } from '../../test_support/chat_screen';

const fx = chatScreenFixture();

describe('chat screen: the partner and the follow prompt', () => {
  it('shows the follow prompt for a partner not followed; following closes it', async () => {
    const chat = await fx.opened();
    expect(chat.partner.showFollowWindow).toBe(true);
    await chat.partner.toggleFollow();
    expect(chat.partner.partnerInfo?.followed).toBe(true);
    expect(chat.partner.showFollowWindow).toBe(false);
    expect(fx.feedback.toasts()).toContain('已关注');
    // The same call now takes the unfollow branch, because it goes by the followed flag the first
    // call set on the record.
    await chat.partner.toggleFollow();
    expect(chat.partner.partnerInfo?.followed).toBe(false);
    expect(fx.feedback.toasts()).toContain('已取消关注');

    // Set before opening, since load decides on the prompt once, when the record arrives.
    fx.partnerFollowed = true;
    expect((await fx.opened()).partner.showFollowWindow).toBe(false);
  });

  it('reports the partner or the team once its record is there', async () => {
    const chat = fx.screen({ id: PARTNER, target_id: 8 });
    expect(chat.partner.reportTarget).toBeUndefined();
    chat.start();
    // start does not wait for the partner's record, so the pending reads must finish first.
    await settle();
    expect(chat.partner.reportTarget).toEqual({ client_id: 8 });
    const team = await fx.opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    expect(team.partner.reportTarget).toEqual({ team_id: 501 });
  });

  it("opens the partner's page or the team's, and none for customer service", async () => {
    const chat = await fx.opened();
    chat.partner.openHomePage();
    const team = await fx.opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    team.partner.openHomePage();
    (await fx.opened({ id: 'customer_service', target_id: 0 })).partner.openHomePage();
    // The exact list also proves that customer service pushed nothing.
    expect(fx.feedback.pushes()).toEqual([
      { type: 'my_home', options: { arguments: { id: 8, user_info: chat.partner.partnerInfo } } },
      { type: 'team_detail', options: { arguments: { id: 501 } } },
    ]);
    // Without this, a partner that never loaded would pass above, as undefined equals undefined.
    expect(chat.partner.partnerInfo?.nickname).toBe('阿杰');
  });
});
