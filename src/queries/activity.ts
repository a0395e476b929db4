import { activityController } from '../controllers/activity/activity_controller';
import type { ActivityCreateController } from '../controllers/activity/create_controller';
import { Activity } from '../models/activity';
import type { Comment } from '../models/comment';
import type { JsonInput, Model, ModelClass } from '../models/fields';
import { Member } from '../models/member';
import { refreshRecord, sharedRecord } from '../models/shared_record';
import type { UserInfo } from '../models/user_info';
import { GlobalConfigInfo } from '../state/global_config_info';
import { myKeys } from './my';
import { changeCachedRecords, type Rollback } from './cached_records';
import {
  useAppQueryClient,
  usePagedSource,
  useServerMutation,
  useServerQuery,
} from './server_query';
import type { LoadMoreSourceList } from '../widgets/layout/load_more/load_more_source_list';

/** The keys of the activity area's queries: the request and its parameters. */
export const activityKeys = {
  all: ['activity'] as const,
  detail: (activityId: number | undefined) => ['activity', 'detail', activityId] as const,
  comments: (activityId: number | undefined) => ['activity', 'comments', activityId] as const,
  categories: ['activity', 'categories'] as const,
  /** The activity with the signed-in user's own sign-up ("entry"). */
  entry: (activityId: number | undefined) => ['activity', 'entry', activityId] as const,
  /** The sign-ups (status 1) or check-ins (status 2). */
  members: (activityId: number | undefined, status: number) =>
    ['activity', 'members', activityId, status] as const,
};

/**
 * The activity's detail. Read into `shown` (the record the screen was opened with) when there
 * is one, so the list it came from shows the fresh data too.
 */
export function useActivityDetail(activityId: number | undefined, shown: Activity | undefined) {
  return useServerQuery(activityKeys.detail(activityId), async () => {
    const loaded = await activityController().getActivityDetailInfo(activityId);
    return shown ? refreshRecord(shown, loaded) : loaded;
  });
}

/** The activity's comments, paged by the last comment's id; the first page is asked at once. */
export function useActivityComments(activityId: number | undefined) {
  return usePagedSource<Comment>(
    activityKeys.comments(activityId),
    (_page, { lastItem }) => activityController().getActivityCommentList(activityId, lastItem?.id),
    { firstPage: true },
  );
}

/** A record whose comments a thread counts (an activity, a team, an essay). */
type Counted = Model & { id?: number; comments?: number };

export interface CommentThreadOptions<M extends Counted> {
  comments: LoadMoreSourceList<Comment>;
  /** The model and id of the record whose "comments" count the screen shows. */
  model: ModelClass<M>;
  id: number | undefined;
  /** The record the screen shows, also when no query holds it (the route argument). */
  shown: () => M | undefined;
  send: (text: string) => Promise<JsonInput>;
  remove: (commentId: number | undefined) => Promise<void>;
}

/**
 * Sending and deleting the comments of one record, as mutations: one request per tap (a tap
 * while one is under way sends nothing), the comments query changed in place (a sent comment at the
 * top, a deleted one gone, the further pages kept) and the count changed on every copy of the
 * record. What `comment_util` expects of a thread.
 */
export function useCommentThread<M extends Counted>(options: CommentThreadOptions<M>) {
  const client = useAppQueryClient();
  const { comments, model, id, shown } = options;
  const sending = useServerMutation({ mutationFn: options.send });
  const removing = useServerMutation({
    mutationFn: options.remove,
    runKey: (commentId) => String(commentId),
  });
  const count = (delta: number) => {
    const record = shown();
    if (id === undefined) {
      if (record) record.comments = (record.comments ?? 0) + delta;
      return;
    }
    changeCachedRecords(
      client,
      model,
      id,
      ['comments'],
      (copy) => (copy.comments = (copy.comments ?? 0) + delta),
      [record],
    );
  };
  return {
    thread: { comments, counted: shown, count },
    /** Sends the text; undefined when a send was under way (a second tap sends nothing). */
    send: (text: string) => sending.mutateAsync(text),
    remove: async (commentId: number | undefined) => {
      await removing.mutateAsync(commentId);
    },
    /** A comment is on its way: the send button shows that it is busy. */
    sending: sending.isPending,
  };
}

export interface SignUp {
  activityId: number | undefined;
  /** The activity the screen shows (the route argument too). */
  shown: Activity | undefined;
  /** The signed-in user, who joins the participants at once. */
  user: { id: number | undefined; info: UserInfo | undefined };
}

/**
 * Signs up for an activity. At once every copy of the activity counts the user among its
 * participants (the button says "你已报名"); a refused sign-up puts them back as they were
 * (the request layer, or the team-only offer, says why). Once accepted, the detail is read
 * again and every copy shows the server's record.
 */
export function useSignUp() {
  const client = useAppQueryClient();
  return useServerMutation<void, SignUp, Rollback>({
    mutationFn: ({ activityId }) => activityController().joinActivity(activityId),
    onMutate: ({ activityId, shown, user }) => {
      const member = sharedRecord(Member.fromJson({ client_id: user.id ?? null }));
      member.client_info = user.info;
      return changeCachedRecords(
        client,
        Activity,
        activityId ?? shown?.id ?? -1,
        ['members', 'total_people'],
        (activity) => {
          activity.members = [...(activity.members ?? []), member];
          activity.total_people = (activity.total_people ?? 0) + 1;
        },
        [shown],
      );
    },
    onError: (_error, _signUp, rollback) => rollback?.(),
    // The user's own activities now hold this one.
    onSuccess: () =>
      void client.invalidateQueries({ queryKey: myKeys.activities(GlobalConfigInfo.uid) }),
  });
}

/** The activity with the signed-in user's own sign-up (the check-in voucher). */
export function useActivityEntry(activityId: number | undefined) {
  return useServerQuery(activityKeys.entry(activityId), () =>
    activityController().getActivityEntryInfo(activityId),
  );
}

/**
 * The sign-ups (status 1) or check-ins (status 2) of the activity, with `drop` to take a
 * member out of the list without reading it again (a revoked sign-up).
 */
export function useActivityMembers(activityId: number | undefined, status: number) {
  const client = useAppQueryClient();
  const key = activityKeys.members(activityId, status);
  const query = useServerQuery(key, () =>
    activityController().getActivityMemberList(activityId, status),
  );
  const drop = (member: Member) =>
    client.setQueryData<Member[]>(key, (list) => list?.filter((m) => m !== member));
  return { query, drop };
}

/** After a change of the user's sign-ups (one cancelled): every activity read is stale. */
export function useActivitiesChanged() {
  const client = useAppQueryClient();
  return () => void client.invalidateQueries({ queryKey: activityKeys.all });
}

/** The activity categories, read into the creation form's `categories`, afresh at every opening. */
export function useActivityCategories(form: ActivityCreateController) {
  return useServerQuery(
    activityKeys.categories,
    async () => {
      await form.getActivityCategory();
      return form.categories;
    },
    { staleTime: 0 },
  );
}
