import type { Hono } from 'hono';
import { fail, ok } from './envelope';
import { bodyOf, textOf, withUser } from './request_values';
import { userMockData } from './routes_user';
import { type MockState, resetAlong } from './state';
import { serve } from './api_routes';
import { api } from '../src/services/api_contract';

/** The push switches, in the order the app writes them. */
const SWITCHES = ['new_comment', 'new_like', 'new_stranger', 'new_friend'] as const;
type Switches = Record<(typeof SWITCHES)[number], boolean>;
/** The outside accounts that may be linked: WeChat 3, QQ 5. */
const LINKABLE = [3, 5];

/** Every user starts with all push switches on. */
const seededSwitches = (): Switches => ({
  new_comment: true,
  new_like: true,
  new_stranger: true,
  new_friend: true,
});

/**
 * The signed-in user's account: the account record with the linked outside accounts, linking
 * and unlinking, and the push switches.
 */
export function registerAccountRoutes(app: Hono, state: MockState): void {
  const users = userMockData(state);
  /** Push switches by user id; a user without an entry has the seeded ones. */
  const switches = new Map<number, Switches>();
  resetAlong(state, () => switches.clear());
  const switchesOf = (uid: number) => switches.get(uid) ?? seededSwitches();
  const linkedOf = (profile: Record<string, unknown>): number[] =>
    Array.isArray(profile.third_bind) ? (profile.third_bind as number[]) : [];

  serve(app, api.user.getMyInfo, (c) =>
    withUser(users, c, (user) =>
      ok(c, {
        id: user.uid,
        nickname: user.profile.nickname,
        mobile: user.profile.mobile,
        third_bind: linkedOf(user.profile),
      }),
    ),
  );

  serve(app, api.user.bindThird, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      if (typeof body.type !== 'number' || !LINKABLE.includes(body.type)) {
        return fail(c, 1, '不支持的账号类型');
      }
      if (textOf(body.authcode) === '') return fail(c, 1, '授权失败，请重试');
      const linked = linkedOf(user.profile);
      if (!linked.includes(body.type)) user.profile.third_bind = [...linked, body.type];
      return ok(c, null);
    }),
  );

  serve(app, api.user.unbindThird, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      user.profile.third_bind = linkedOf(user.profile).filter((t) => t !== body.type);
      return ok(c, null);
    }),
  );

  serve(app, api.my.getNotiSetting, (c) =>
    withUser(users, c, (user) => ok(c, { setting: switchesOf(user.uid) })),
  );

  // The switches come as one JSON text of the four flags; an unknown flag (null) stays as it was.
  serve(app, api.my.resetNotiSetting, (c) =>
    withUser(users, c, async (user) => {
      let sent: unknown;
      try {
        sent = JSON.parse(textOf((await bodyOf(c)).setting));
      } catch {
        return fail(c, 1, '参数错误');
      }
      if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) {
        return fail(c, 1, '参数错误');
      }
      const next = { ...switchesOf(user.uid) };
      for (const key of SWITCHES) {
        const value = (sent as Record<string, unknown>)[key];
        if (typeof value === 'boolean') next[key] = value;
      }
      switches.set(user.uid, next);
      return ok(c, null);
    }),
  );
}
