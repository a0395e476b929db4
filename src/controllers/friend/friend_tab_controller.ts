import { makeAutoObservable, observableRef } from 'mobx';
import type { Friend } from '../../models/friend';
import type { FriendFollowInfo } from '../../models/friend_follow_info';
import { sharedRecord } from '../../models/shared_record';
import { Debounce } from '../../utils/debounce';
import { appQueryClient, sharedRead, type QueryClient } from '../../utils/query/query_client';
import { appFeedback, type Feedback } from '../feedback';
import { trimText } from '../chat/chat_controller';
import { FollowType, type FriendController, friendController } from './friend_controller';

/** The keys of the friend lists' reads: the request and its parameters. */
export const friendKeys = {
  all: ['friend'] as const,
  counts: ['friend', 'counts'] as const,
  list: (type: FollowType, text: string) => ['friend', 'list', type, text] as const,
};

/** How long typing must rest before the typed text is searched. */
export const FRIEND_SEARCH_DELAY_MS = 600;

/** The three lists in the order they are fetched: fans, follows, mutual follows. */
const FETCH_ORDER = [FollowType.followMe, FollowType.myFollow, FollowType.mutualFollow] as const;

/**
 * The friends tab of the chat page: the three follow lists, their counts, the selected list and
 * the nickname search. Typing searches the last typed text once typing rests; each list shows
 * the answer to its latest request only.
 */
export class FriendTabController {
  mutualList: Friend[] = [];
  followList: Friend[] = [];
  fansList: Friend[] = [];
  followInfo: FriendFollowInfo | undefined = undefined;
  selectedFollowType: FollowType = FollowType.mutualFollow;
  /** The search field's text. */
  searchText = '';
  /** The last text a typed search ran with. */
  lastKeyword = '';
  private readonly debounce: Debounce;
  private readonly requestSeq = new Map<FollowType, number>();

  /** Reads go through the query layer: a second view of the tab joins a read under way. */
  private readonly client: QueryClient;

  constructor(
    delay = FRIEND_SEARCH_DELAY_MS,
    client: QueryClient = appQueryClient(),
    private readonly feedback: Feedback = appFeedback(),
    private readonly friends: FriendController = friendController(),
  ) {
    this.debounce = new Debounce(delay);
    this.client = client;
    makeAutoObservable<
      FriendTabController,
      'debounce' | 'requestSeq' | 'client' | 'feedback' | 'friends'
    >(
      this,
      {
        mutualList: observableRef,
        followList: observableRef,
        fansList: observableRef,
        followInfo: observableRef,
        debounce: false,
        requestSeq: false,
        client: false,
        feedback: false,
        friends: false,
      },
      { autoBind: true },
    );
  }

  /** The shown count of a list: "1.2w", "1.0k" or the whole number. */
  static calCount(n: number | null | undefined): string {
    const count = n ?? 0;
    if (count >= 10000) return `${(count / 10000).toFixed(1)}w`;
    if (count >= 1000) return `${(count / 1000).toFixed(1)}k`;
    return String(Math.trunc(count));
  }

  listOf(type: FollowType): Friend[] {
    if (type === FollowType.mutualFollow) return this.mutualList;
    if (type === FollowType.myFollow) return this.followList;
    return this.fansList;
  }

  get friendList(): Friend[] {
    return this.listOf(this.selectedFollowType);
  }

  updateSelType(type: FollowType): void {
    this.selectedFollowType = type;
  }

  updateFollowList(list: Friend[], type: FollowType): void {
    if (type === FollowType.mutualFollow) this.mutualList = list;
    else if (type === FollowType.myFollow) this.followList = list;
    else this.fansList = list;
  }

  updateFollowInfo(info: FriendFollowInfo): void {
    // Its counts are observable: a removal lowers one in place.
    this.followInfo = sharedRecord(info);
  }

  /** The counts, then the three lists, each with the search text as it stands. */
  async getFollowData(): Promise<void> {
    const lists = this.fetchAll();
    try {
      this.updateFollowInfo(
        await this.read(friendKeys.counts, () => friendController().friendFollowTotalInfo()),
      );
    } catch {
      // The request layer has shown what went wrong; the counts stay.
    }
    await lists;
  }

  private fetchAll(): Promise<unknown> {
    return Promise.allSettled(FETCH_ORDER.map((type) => this.fetchList(type)));
  }

  /**
   * One list with the search text: a single character searches nothing (the list stays), two
   * or more search by name, none fetches the whole list.
   */
  async fetchList(type: FollowType): Promise<void> {
    const text = trimText(this.searchText);
    if ([...text].length === 1) return;
    const seq = (this.requestSeq.get(type) ?? 0) + 1;
    this.requestSeq.set(type, seq);
    let list: Friend[];
    try {
      list = await this.read(friendKeys.list(type, text), () =>
        friendController().followUser(type, undefined, text === '' ? undefined : text),
      );
    } catch {
      return; // The request layer has shown what went wrong; the list stays.
    }
    if (this.requestSeq.get(type) === seq) this.updateFollowList(list, type);
  }

  /** The field changed: an emptied field searches at once, other texts once typing rests. */
  setSearchText(text: string): void {
    this.searchText = text;
    const keyword = trimText(text);
    if (keyword === this.lastKeyword) {
      this.debounce.cancel();
      return;
    }
    const run = () => {
      this.lastKeyword = keyword;
      void this.fetchAll();
    };
    if (keyword === '') {
      this.debounce.cancel();
      run();
    } else this.debounce.run(run);
  }

  /** The keyboard's completion: the text is searched now, under the loading toast. */
  async searchDone(): Promise<void> {
    this.debounce.cancel();
    const keyword = trimText(this.searchText);
    if (keyword === this.lastKeyword) return;
    this.lastKeyword = keyword;
    this.feedback.showLoading();
    await this.fetchAll();
    this.feedback.dismissToasts();
  }

  /** Removes a follower: on success the row leaves and the fans count drops by one. */
  async removeFans(friend: Friend): Promise<void> {
    let removed: boolean;
    try {
      removed = await this.friends.removeFans(friend.source_id);
    } catch {
      return; // The request layer has shown what went wrong; the row stays.
    }
    if (!removed) return;
    this.feedback.toastSuccess('已移除');
    this.fansList = this.fansList.filter((f) => f !== friend);
    const info = this.followInfo;
    if (info) info.fans = Math.max(0, (info.fans ?? 0) - 1);
  }

  /** A read of the query layer, made afresh unless the same read is under way. */
  private read<T>(queryKey: readonly unknown[], fetch: () => Promise<T>): Promise<T> {
    return sharedRead(queryKey, fetch, this.client);
  }

  /** The tab ends: a pending search is dropped. */
  end(): void {
    this.debounce.cancel();
  }
}
