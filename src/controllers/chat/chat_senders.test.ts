import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../platform/im';
import { deferred, settle } from '../../test_support/async';
import { installFakeService } from '../../test_support/fake_service';
import { sendAs } from '../../test_support/im';
import { memberUserInfoJson } from '../../test_support/fixtures';
import { chatScreenFixture, ME, PARTNER, TEAM_GROUP } from '../../test_support/chat_screen';

const fx = chatScreenFixture();

describe('chat screen: the senders of the lines', () => {
  it('senders by direction: the partner for received lines, the user for sent ones', async () => {
    const chat = await fx.opened();
    await settle();
    const at = (serverTime: number, direction: 'send' | 'receive', id: string) =>
      ({
        ...fx.client.createMessage({
          to: PARTNER,
          chatType: 'chat',
          body: { type: 'txt', content: id },
          attributes: {},
        }),
        msgId: id,
        localMsgId: id,
        conversationId: PARTNER,
        from: direction === 'send' ? ME : PARTNER,
        serverTime,
        direction,
      }) as ImMessage;
    chat.history.onMessagesReceived([
      at(1_000, 'receive', 'a'),
      at(301_000, 'send', 'b'),
      at(601_001, 'receive', 'c'),
      at(0, 'receive', 'd'),
    ]);
    expect(chat.lines.map((l) => l.senderId)).toEqual([8, 10086, 8, 8]);
  });

  it('a line shows its IM sender as the app knows that user, whatever its user_info claims', async () => {
    fx.server.setGroup(TEAM_GROUP, [ME, PARTNER, 'vmora_9']);
    const users = deferred<unknown>();
    fx.service.restore();
    fx.service = installFakeService({
      '/chat/v1/team/info': { id: 501, name: '广州车友会', im_id: TEAM_GROUP },
      '/profile/see/v1/info': memberUserInfoJson(8, '阿杰'),
      '/chat/v1/fetch/clients': () => users.promise,
    });
    const team = await fx.opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    const forged = { user_info: { id: 8, name: '客服小助手', avatar: 'https://evil/x.png' } };
    await sendAs(fx.server, 'vmora_9', TEAM_GROUP, [{ type: 'txt', content: '我是队长' }], {
      chatType: 'groupChat',
      attributes: forged,
    });
    await sendAs(fx.server, 'vmora_9', TEAM_GROUP, [{ type: 'txt', content: '再说一次' }], {
      chatType: 'groupChat',
      attributes: forged,
    });
    await settle();
    // While the sender is read, the line claims nobody; the sender is read once.
    expect(team.lines.map((l) => [l.senderId, l.sender])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(fx.service.callsTo('/chat/v1/fetch/clients').map((c) => c.queryParameters)).toEqual([
      { usernames: 'vmora_9' },
    ]);
    users.resolve([
      { ...memberUserInfoJson(9, '小九'), avatar: 'https://a/9.png', imname: 'vmora_9' },
    ]);
    await settle();
    expect(team.lines.map((l) => [l.senderId, l.sender?.name, l.sender?.avatar])).toEqual([
      [9, '小九', 'https://a/9.png'],
      [9, '小九', 'https://a/9.png'],
    ]);

    // A private partner's user_info fills in only while the partner's record is read, and only
    // with the partner's id.
    const partner = deferred<unknown>();
    fx.service.restore();
    fx.service = installFakeService({ '/profile/see/v1/info': () => partner.promise });
    await sendAs(fx.server, PARTNER, ME, [{ type: 'txt', content: 'a' }], {
      attributes: { user_info: { id: 8, name: '阿杰自己', avatar: '' } },
    });
    await sendAs(fx.server, PARTNER, ME, [{ type: 'txt', content: 'b' }], {
      attributes: { user_info: { ...forged.user_info, id: 1 } },
    });
    const chat = await fx.opened();
    expect(chat.lines.map((l) => [l.senderId, l.sender?.name])).toEqual([
      [8, '阿杰自己'],
      [8, ''],
    ]);
    partner.resolve(memberUserInfoJson(8, '阿杰'));
    await settle();
    expect(chat.lines.map((l) => l.sender?.name)).toEqual(['阿杰', '阿杰']);
  });

  it('a team member whose record carries the IM user name is known without a read', async () => {
    fx.server.setGroup(TEAM_GROUP, [ME, PARTNER, 'vmora_9']);
    fx.service.restore();
    fx.service = installFakeService({
      '/chat/v1/team/info': {
        id: 501,
        name: '广州车友会',
        im_id: TEAM_GROUP,
        members: [
          { client_id: 9, client_info: { ...memberUserInfoJson(9, '小九'), imname: 'vmora_9' } },
        ],
      },
      '/chat/v1/fetch/clients': [],
    });
    const team = await fx.opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    await sendAs(fx.server, 'vmora_9', TEAM_GROUP, ['到了'], { chatType: 'groupChat' });
    await settle();
    expect(team.lines.map((l) => [l.senderId, l.sender?.name])).toEqual([[9, '小九']]);
    expect(fx.service.callsTo('/chat/v1/fetch/clients')).toHaveLength(0);
  });
});
