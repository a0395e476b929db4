/*
 * Turns the stored community records into the objects that replies carry. Larger shapes are built
 * from smaller ones: a team detail extends the team summary, and an activity embeds one, while
 * people and comments pass through the same two helpers everywhere. Much of it depends on the
 * viewer's id, which is undefined when nobody is signed in and then yields role 0, join status 0
 * and no sign-up. The methods only read the store and compute counts on each call, so a reply
 * shows the data as they are at that moment.
 */
import {
  type CommunityMockData,
  type MockActivity,
  type MockComment,
  type MockEssay,
  type MockTeam,
  PAGE_SIZE,
} from './community';

type Json = Record<string, unknown>;

/** Keys of a profile that only its owner gets. */
const PRIVATE_KEYS = new Set(['imname', 'impass', 'mobile', 'completed', 'third_bind']);

/** How the records of teams, activities and essays look in replies, seen by `viewer`. */
export class CommunityJson {
  constructor(private readonly data: CommunityMockData) {}

  /** Another person's profile as lists show it (no credentials, no mobile). */
  person(id: number): Json {
    const profile = this.data.profileOf(id);
    // An unknown id still gives an object with the usual id keys, so lists do not break on it.
    if (!profile) return { id, client_id: id, nickname: '' };
    // Builds a new object, so the stored profile keeps its private keys. A new secret profile
    // field is sent to others until it is added to PRIVATE_KEYS.
    return Object.fromEntries(Object.entries(profile).filter(([key]) => !PRIVATE_KEYS.has(key)));
  }

  comment(comment: MockComment): Json {
    return {
      id: comment.id,
      client_id: comment.client_id,
      client_info: this.person(comment.client_id),
      nickname: this.person(comment.client_id).nickname,
      content: comment.content,
      created_at: comment.created_at,
    };
  }

  /** A page of comments: the newest first, older than `lastId` when given. */
  commentPage(comments: MockComment[], lastId: number | undefined): Json[] {
    // Looks for the position of lastId and starts just after it. If it is at index 9, the page
    // covers indexes 10 to 19. This relies on the list being stored newest first.
    const start = lastId === undefined ? 0 : comments.findIndex((c) => c.id === lastId) + 1;
    // An unknown lastId gives -1 + 1 = 0. Without this check the client would get the first page
    // again, for example after the comment it names was deleted.
    if (lastId !== undefined && start === 0) return [];
    return comments.slice(start, start + PAGE_SIZE).map((c) => this.comment(c));
  }

  teamRole(team: MockTeam, viewer: number | undefined): number {
    // 0 stands for no member, which includes a viewer who is not signed in.
    return team.members.find((m) => m.client_id === viewer)?.role ?? 0;
  }

  /** 2 member, 1 applied, 6 banned, 0 none. */
  joinStatus(team: MockTeam, viewer: number | undefined): number {
    // The order of the checks decides: membership wins over a ban, and a ban over an application.
    // Only a pending application counts, so a rejected one gives 0.
    if (viewer === undefined) return 0;
    if (team.members.some((m) => m.client_id === viewer)) return 2;
    if (team.blocked.includes(viewer)) return 6;
    if (team.applications.some((a) => a.client_id === viewer && a.status === 1)) return 1;
    return 0;
  }

  /**
   * The index must lie within team.members, since the entry is read without a check.
   */
  member(team: MockTeam, index: number): Json {
    const m = team.members[index];
    // The role in this team replaces the team_role of the profile, which belongs to the team the
    // profile names and may be another one.
    return {
      id: m.id,
      client_id: m.client_id,
      client_info: { ...this.person(m.client_id), team_role: m.role },
      status: 2,
      created_at: m.created_at,
      role: m.role,
    };
  }

  /** A team as lists show it, "pic" as a list of one address (as the server sends it). */
  teamSummary(team: MockTeam, viewer: number | undefined): Json {
    // At most eight avatars, in member order, with an empty string for a person without one;
    // "people" has the full count.
    return {
      id: team.id,
      name: team.name,
      avatar: team.members.slice(0, 8).map((m) => this.person(m.client_id).avatar ?? ''),
      level: team.level,
      tags: team.tags,
      series_name: team.series_name,
      city: team.city,
      pic: [team.pic],
      status: team.status,
      created_at: team.created_at,
      description: team.description,
      master_id: team.master_id,
      people: team.members.length,
      need_audit: team.need_audit,
      join_status: this.joinStatus(team, viewer),
      role: this.teamRole(team, viewer),
    };
  }

  /** The detail of a team: captain, members, notice and the newest comments. */
  teamDetail(team: MockTeam, viewer: number | undefined, memberCount = 20): Json {
    // The summary is spread first so that the plain "pic" string replaces its one-element list.
    // "comments" is the full count, while comment_detail holds just the three newest; "waitings"
    // counts pending applications alone.
    return {
      ...this.teamSummary(team, viewer),
      pic: team.pic,
      master: team.master_id,
      master_info: this.person(team.master_id),
      members: team.members.slice(0, memberCount).map((_, i) => this.member(team, i)),
      notice: team.notice,
      notice_time: team.notice_time,
      waitings: team.applications.filter((a) => a.status === 1).length,
      now_people: team.members.length,
      max_people: team.max_people,
      recent_activities: [...this.data.activities.values()].filter(
        (a) => a.team_id === team.id && a.status === 2,
      ).length,
      im_id: team.im_id,
      current_role: this.teamRole(team, viewer),
      comments: team.comments.length,
      comment_detail: team.comments.slice(0, 3).map((c) => this.comment(c)),
    };
  }

  /** The viewer's sign-up, when there is one still standing. */
  entry(activity: MockActivity, viewer: number | undefined): Json | null {
    // Goes by the viewer's id and not by the status, so a cancelled sign-up is returned too, with
    // status 3. null means there is no sign-up at all.
    const signUp = activity.signUps.find((s) => s.client_id === viewer);
    if (!signUp) return null;
    return {
      id: signUp.id,
      code: signUp.code,
      status: signUp.status,
      created_at: signUp.created_at,
      cancel_time: signUp.cancel_time,
      checkin_time: signUp.checkin_time,
    };
  }

  activity(activity: MockActivity, viewer: number | undefined): Json {
    const team = this.data.teams.get(activity.team_id);
    // Signed up or checked in. Cancelled and revoked sign-ups are left out of total_people, so
    // they free their places: 10 sign-ups with 2 cancelled count as 8.
    const standing = activity.signUps.filter((s) => s.status === 1 || s.status === 2);
    // null when the team is not found. The same object is sent under both "team_info" and "team".
    const team_info = team ? this.teamSummary(team, viewer) : null;
    // member_status looks at all sign-ups, so 3 and 4 can appear there, and 0 means none. can_join
    // tells only whether the viewer is in the team; deadline and quota are not part of it.
    return {
      id: activity.id,
      title: activity.title,
      category_name: activity.category_name,
      start_time: activity.start_time,
      end_time: activity.end_time,
      request_last_time: activity.request_last_time,
      status: activity.status,
      max_people: activity.max_people,
      total_people: standing.length,
      photo: activity.photo,
      details: activity.details,
      fee: activity.fee,
      address: activity.address,
      location: activity.location,
      team_info,
      team: team_info,
      members: standing.map((s) => ({
        id: s.id,
        client_id: s.client_id,
        client_info: this.person(s.client_id),
        status: s.status,
        created_at: s.created_at,
        checkin_time: s.checkin_time,
      })),
      owner: activity.owner,
      entry: this.entry(activity, viewer),
      member_status: activity.signUps.find((s) => s.client_id === viewer)?.status ?? 0,
      checkins: standing.filter((s) => s.status === 2).length,
      can_join: team ? team.members.some((m) => m.client_id === viewer) : false,
      comments: activity.comments.length,
      comment_detail: activity.comments.slice(0, 3).map((c) => this.comment(c)),
    };
  }

  essay(essay: MockEssay): Json {
    // An activity_id of 0 finds nothing, and the title is then empty.
    const activity = this.data.activities.get(essay.activity_id);
    // "likes" and "comments" are full counts, with up to six avatars and three comments as a
    // preview. The deleted flag is not looked at here, so leaving out deleted essays is up to the
    // caller.
    return {
      id: essay.id,
      type: essay.type,
      images: essay.images,
      client_id: essay.client_id,
      client_info: this.person(essay.client_id),
      activity_id: essay.activity_id,
      activity_title: activity?.title ?? '',
      location: essay.location,
      location_display: essay.location_display,
      content: essay.content,
      created_at: essay.created_at,
      likes: essay.likers.length,
      like_headers: essay.likers.slice(0, 6).map((id) => this.person(id).avatar ?? ''),
      comments: essay.comments.length,
      comment_detail: essay.comments.slice(0, 3).map((c) => this.comment(c)),
    };
  }
}

/** Page `page` (from 1) of a list. */
export function pageOf<T>(list: T[], page: number, size = PAGE_SIZE): T[] {
  // Page 0 and negative pages count as page 1. Page 3 of size 10 takes indexes 20 to 29; a page
  // past the end is empty.
  const from = (Math.max(1, page) - 1) * size;
  return list.slice(from, from + size);
}
