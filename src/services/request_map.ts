/** A server record's id, as the models read it (absent when a reply left it out). */
export type Id = number | undefined;

/** One page of a list by number, from 1. */
export type PageParams = { page: number };
/** One page of a list after the last record shown (from the newest without one). */
export type LastIdParams = { last_id?: Id };
/** One record by its id. */
export type IdParams = { id: Id };
export type TeamIdParams = { team_id: Id };
export type ActivityIdParams = { activity_id: Id };
export type EssayIdParams = { essay_id: Id };
/** Another user. */
export type ClientIdParams = { client_id: Id };
/** The user a follow, greeting or block is about. */
export type TargetIdParams = { target_id: Id };
/** A club member (or applicant) by the member record's id. */
export type TeamMemberParams = { team_id: Id; id: Id };
/** A verification code the user typed. */
export type CodeParams = { code: string };
/** The number a verification code goes to. */
export type MobileParams = { mobile: string };
/** IM names (user names or group ids) joined by ",". */
export type UsernamesParams = { usernames: string };
/** A page of a list paged by the time of its first request ("yyyy-MM-dd HH:mm:ss"). */
export type TimedPageParams = { page: number; last_query_time: string };
