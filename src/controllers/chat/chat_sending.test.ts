import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Activity } from '../../models/activity';
import { ImError } from '../../platform/im/memory';
import { deferred, settle } from '../../test_support/async';
import { activityJson } from '../../test_support/fixtures';
import {
  chatScreenFixture,
  chatTexts,
  ME,
  PARTNER,
  pickedPicture,
  TEAM_GROUP,
} from '../../test_support/chat_screen';
import { userController } from '../user/user_controller';
import { BLACKED_BY_ME, BLACKED_BY_PARTNER } from './chat_screen_scope';

const fx = chatScreenFixture();

describe('chat screen: sending', () => {
  it('sends a text once the conversation has loaded, and tells the composer', async () => {
    const loading = deferred<void>();
    const original = fx.client.getConversation.bind(fx.client);
    vi.spyOn(fx.client, 'getConversation').mockImplementation(async (...args) => {
      await loading.promise;
      return original(...args);
    });
    const chat = fx.screen({ id: PARTNER, target_id: 8 });
    chat.start();
    const sending = chat.sending.onTxtSendMessage('  周末去自驾\u3000');
    await settle();
    expect(fx.server.taken).toHaveLength(0);
    loading.resolve();
    await sending;
    expect(chatTexts(chat)).toEqual(['周末去自驾']);
    expect(fx.server.taken.map((m) => m.to)).toEqual([PARTNER]);
    expect(fx.sentEvents).toEqual(['txt']);

    // A blank text adds nothing and says why; the composer still hears of it.
    await chat.sending.onTxtSendMessage(' \n ');
    expect(fx.feedback.toasts()).toContain('请输入有效文本');
    expect(chat.messages).toHaveLength(1);
    expect(fx.sentEvents).toEqual(['txt', 'txt']);
  });

  it('refuses every kind to a blocked partner, but never in a team group', async () => {
    runInAction(() => userController().blackList.push(8, 501));
    const chat = await fx.opened();
    await chat.sending.onTxtSendMessage('在吗');
    await chat.sending.onImageSendMessage([pickedPicture('/tmp/a.png')]);
    await chat.sending.onVoiceSendMessage('/tmp/v.amr', 3);
    expect(fx.feedback.toasts()).toEqual([BLACKED_BY_ME, BLACKED_BY_ME, BLACKED_BY_ME]);
    expect(fx.server.taken).toHaveLength(0);
    expect(fx.sentEvents).toEqual([]);

    const team = await fx.opened({ id: TEAM_GROUP, target_id: 501, is_team: 1 });
    await team.sending.onActivitySendMessage(Activity.fromJson(activityJson()));
    expect(fx.server.taken.map((m) => [m.to, m.chatType])).toEqual([[TEAM_GROUP, 'groupChat']]);
    expect(team.messages.at(-1)?.attributes.extra_message_type).toBe('activity');
  });

  it('a message the partner refuses goes from the list with a toast', async () => {
    const chat = await fx.opened();
    fx.server.failNext('send', new ImError(210, 'blocked'));
    await chat.sending.onTxtSendMessage('在吗');
    expect(fx.feedback.toasts()).toEqual([BLACKED_BY_PARTNER]);
    expect(chat.messages).toHaveLength(0);
  });

  it('shows a send at once as sending, then as sent, or failed with a toast', async () => {
    const chat = await fx.opened();
    const taking = deferred<void>();
    const send = fx.client.sendMessage.bind(fx.client);
    const sendSpy = vi.spyOn(fx.client, 'sendMessage').mockImplementation(async (message) => {
      await taking.promise;
      return send(message);
    });
    const sending = chat.sending.onTxtSendMessage('在吗');
    await settle();
    // The text left the composer into its line, which is on its way.
    expect(fx.sentEvents).toEqual(['txt']);
    expect([chatTexts(chat), chat.messages.map((m) => m.status)]).toEqual([['在吗'], ['progress']]);
    taking.resolve();
    await sending;
    expect(chat.messages.map((m) => m.status)).toEqual(['success']);
    expect(chat.messages[0].msgId).not.toBe('');
    sendSpy.mockRestore();

    fx.server.failNext('send', new ImError(2, 'network'));
    await chat.sending.onLocationSendMessage({
      title: '天河城',
      provinceName: '广东省',
      cityName: '广州市',
      districtName: '天河区',
      latitude: '23.1',
      longitude: '113.3',
      cityCode: '020',
      provinceCode: '440000',
    });
    expect(chat.messages.map((m) => [m.body.type, m.status])).toEqual([
      ['txt', 'success'],
      ['loc', 'fail'],
    ]);
    expect(fx.feedback.toasts()).toEqual(['发送失败，请稍后重试']);
  });

  it('resends a failed message as itself: taken once however often it is tapped', async () => {
    const chat = await fx.opened();
    fx.server.failNext('send', new ImError(2, 'network'));
    await chat.sending.onTxtSendMessage('一次');
    const failed = chat.messages[0];
    expect(failed.status).toBe('fail');
    // A screen opened again still shows it, failed.
    chat.end();
    const again = await fx.opened();
    expect(again.messages.map((m) => [m.localMsgId, m.status])).toEqual([
      [failed.localMsgId, 'fail'],
    ]);
    await Promise.all([
      again.sending.resend(again.messages[0]),
      again.sending.resend(again.messages[0]),
    ]);
    await again.sending.resend(again.messages[0]);
    expect(again.messages.map((m) => [m.localMsgId, m.status])).toEqual([
      [failed.localMsgId, 'success'],
    ]);
    expect(fx.server.taken).toHaveLength(1);
    const received = await fx.server.session(PARTNER).load(ME, undefined, 20);
    expect(received.map((m) => m.localMsgId)).toEqual([failed.localMsgId]);
    // Sent, it is no longer among the failed sends.
    again.end();
    expect((await fx.opened()).messages.map((m) => m.status)).toEqual(['success']);
  });

  it('a failed send the fx.service took late shows once, as sent', async () => {
    const chat = await fx.opened();
    fx.server.failNext('send', new ImError(2, 'no answer'));
    await chat.sending.onTxtSendMessage('迟到');
    const failed = chat.messages[0];
    chat.end();
    // The frame went through after all.
    await fx.server.session(ME).send({ ...failed, status: 'create' });
    const again = await fx.opened();
    expect(again.messages.map((m) => [m.localMsgId, m.status])).toEqual([
      [failed.localMsgId, 'success'],
    ]);
  });

  it('sends pictures side by side and shows each as soon as its file is there', async () => {
    const chat = await fx.opened();
    const slow = deferred<void>();
    const all = chat.sending.onImageSendMessage([
      pickedPicture('/tmp/slow.png', slow.promise),
      pickedPicture('/tmp/fast.png'),
    ]);
    await settle();
    const paths = () => chat.messages.map((m) => (m.body.type === 'img' ? m.body.localPath : ''));
    expect(paths()).toEqual(['/tmp/fast.png']);
    slow.resolve();
    await all;
    expect(paths()).toEqual(['/tmp/fast.png', '/tmp/slow.png']);
    expect(chat.messages.map((m) => m.status)).toEqual(['success', 'success']);
  });
});
