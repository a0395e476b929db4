import type { Context, Hono } from 'hono';
import type { AnyEndpoint } from '../src/services/api_contract';
import { serve } from './api_routes';
import { type CommunityMockData, type MockComment, wireTime } from './community';
import type { CommunityJson } from './community_json';
import { fail, ok } from './envelope';
import { withCdn } from './media';
import { bodyOf, intOf, textOf, withUser } from './request_values';
import type { UserMockData } from './routes_user';

interface Commented {
  comments: MockComment[];
}

interface CommentPaths<T extends Commented> {
  /** A page of comments, newest first, after "last_id". */
  list: AnyEndpoint;
  /** A new comment ("comment"); answers its "id". */
  send: AnyEndpoint;
  /** Deletes one's own comment ("id"). */
  remove: AnyEndpoint;
  /** The key of the commented record's id, e.g. "team_id". */
  key: string;
  /** The record of an id, or the failure reply. */
  find: (c: Context, id: unknown) => T | Response;
  all: () => Iterable<T>;
}

/** The three comment endpoints of teams, activities and essays, alike but for their names. */
export function registerCommentRoutes<T extends Commented>(
  app: Hono,
  users: UserMockData,
  data: CommunityMockData,
  json: CommunityJson,
  paths: CommentPaths<T>,
): void {
  serve(app, paths.list, (c) => {
    const record = paths.find(c, c.req.query(paths.key));
    if (record instanceof Response) return record;
    return ok(c, withCdn(c, json.commentPage(record.comments, intOf(c.req.query('last_id')))));
  });

  serve(app, paths.send, (c) =>
    withUser(users, c, async (user) => {
      const body = await bodyOf(c);
      const record = paths.find(c, body[paths.key]);
      if (record instanceof Response) return record;
      const content = textOf(body.comment).trim();
      if (content === '') return fail(c, 1, '评论内容不能为空');
      const comment = {
        id: data.newId(),
        client_id: user.uid,
        content,
        created_at: wireTime(new Date()),
      };
      record.comments.unshift(comment);
      return ok(c, { id: comment.id });
    }),
  );

  serve(app, paths.remove, (c) =>
    withUser(users, c, async (user) => {
      const id = intOf((await bodyOf(c)).id);
      for (const record of paths.all()) {
        const index = record.comments.findIndex((comment) => comment.id === id);
        if (index < 0) continue;
        if (record.comments[index].client_id !== user.uid) return fail(c, 1, '只能删除自己的评论');
        record.comments.splice(index, 1);
        return ok(c, null);
      }
      return fail(c, 1, '评论不存在');
    }),
  );
}
