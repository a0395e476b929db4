/*
 * Shows the follow lists of the friend tab with their counts, a nickname search and the rows of
 * the chosen list. What differs between the lists sits in one table: the selected type in the
 * controller picks an entry, and that entry supplies the label, the count, the empty text and the
 * side of each relation to show. The controller, the text field's controller and its focus are all
 * passed in, so the tab itself keeps nothing but a hint style. Switching lists, searching and
 * removing a fan are handed to the controller, whose changes bring the new rows.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FollowType } from '../../../controllers/friend/friend_controller';
import { FriendTabController } from '../../../controllers/friend/friend_tab_controller';
import type { Friend } from '../../../models/friend';
import type { FriendFollowInfo } from '../../../models/friend_follow_info';
import type { UserInfo } from '../../../models/user_info';
import { VelColors, colorToCss } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { DeepLinkManager } from '../../../utils/deep_link';
import { routeStack } from '../../../utils/navigation';
import { TextUtil } from '../../../utils/text_util';
import { DialogUtil } from '../../../widgets/basic/dialog_util';
import type { FocusNode, TextEditingController } from '../../../widgets/basic/text_editing';
import { VelTextField } from '../../../widgets/basic/vel_text_field';
import { VelTips } from '../../../widgets/basic/vel_tips';
import { ActivityUserInfo } from '../../../components/rows/activity_rows';
import styles from './friend_tab.module.css';

interface FollowTypeInfo {
  type: FollowType;
  label: string;
  /**
   * Gives undefined while no follow info is held; the button passes that on to calCount as it is.
   */
  count: (info: FriendFollowInfo | undefined) => number | undefined;
  /** The other person of a relation of this list. */
  person: (friend: Friend) => { id: number | undefined; info: UserInfo | undefined };
  empty: string;
}

/**
 * Each helper takes the id and the info from the same side of the relation, and they must not be
 * mixed: a row shows the info but opens the home page with the id. With source 5 and target 9, the
 * 关注 list shows 9, while 粉丝 and 互相关注 show 5.
 */
const source = (f: Friend) => ({ id: f.source_id, info: f.source_info });
const target = (f: Friend) => ({ id: f.target_id, info: f.target_info });

/** The three lists, in the order of their buttons. */
export const FOLLOW_TYPES: readonly FollowTypeInfo[] = [
  {
    type: FollowType.mutualFollow,
    label: '互相关注',
    count: (i) => i?.friends,
    person: source,
    empty: '还没有互相关注的好友哦，去跟车友打个招呼吧',
  },
  {
    type: FollowType.myFollow,
    label: '关注',
    count: (i) => i?.follows,
    person: target,
    empty: '你还没有关注的车友哦，去跟车友打个招呼吧',
  },
  {
    type: FollowType.followMe,
    label: '粉丝',
    count: (i) => i?.fans,
    person: source,
    empty: '还没有车友关注到你哦，去跟车友打个招呼吧',
  },
];

const color = (selected: boolean) => (selected ? VelColors.brand : VelColors.text);

interface FriendTabProps {
  friends: FriendTabController;
  search: TextEditingController;
  searchFocus: FocusNode;
}

/** The 好友 tab: the three follow lists with their counts, the nickname search and the rows. */
export const FriendTab = observer(function FriendTab({
  friends,
  search,
  searchFocus,
}: FriendTabProps) {
  // Merged once per mount, so the field is given the same style object on every render.
  const [hint] = useState(() => TextUtil.mergeColor(VelTextStyles.h4, VelColors.hint));
  // The assertion holds only while each type that can be selected has an entry in FOLLOW_TYPES. A
  // type without one would leave `selected` undefined, and reading its texts or `person` would
  // throw.
  const selected = FOLLOW_TYPES.find((t) => t.type === friends.selectedFollowType)!;
  const list = friends.friendList;

  // Reached only from the 粉丝 list, the one list whose rows get an `onMore` handler. The nickname
  // is passed in for the dialog text and may be empty.
  const removeFan = (friend: Friend, nickname: string) =>
    DialogUtil.alert('移除粉丝', {
      content: `将车友${nickname}移出粉丝列表`,
      leftActionTitle: '取消',
      rightActionTitle: '移除',
      // The dialog is closed before the request starts, and the removal is not awaited.
      rightAction: () => {
        routeStack().back();
        void friends.removeFans(friend);
      },
    });

  return (
    <div
      className={styles.tab}
      onClick={(event) => {
        // A tap outside the field and the buttons takes the focus from the field.
        const target = event.target as HTMLElement;
        // `closest` also looks at the ancestors, so a click on the text inside a button counts as
        // a click on the button and leaves the focus to that button's own handler.
        if (!target.closest('input, textarea, button, [role="button"]')) searchFocus.unfocus();
      }}
    >
      <div className={styles.band} role="tablist" aria-label="好友列表">
        {FOLLOW_TYPES.map((t) => {
          const isSelected = t.type === friends.selectedFollowType;
          return (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={styles.button}
              onClick={() => {
                // A tap on the current list ends here, so it neither sets the type again nor takes
                // the focus from the search field.
                if (isSelected) return;
                friends.updateSelType(t.type);
                // The tab's own click handler ignores buttons, so the focus has to be dropped here
                // when the list changes.
                searchFocus.unfocus();
              }}
            >
              <span style={textCss(TextUtil.mergeColor(VelTextStyles.h3w, color(isSelected)))}>
                {FriendTabController.calCount(t.count(friends.followInfo))}
              </span>
              <span style={textCss(TextUtil.mergeColor(VelTextStyles.h5, color(isSelected)))}>
                {t.label}
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.search}>
        <VelTextField
          type="primary"
          size="mini"
          controller={search}
          focusNode={searchFocus}
          maxLines={1}
          textInputAction="search"
          decoration={{ hintText: '输入昵称搜索', hintStyle: hint }}
          onChanged={(text) => friends.setSearchText(text)}
          onSubmitted={() => void friends.searchDone()}
        />
      </div>
      {list.length === 0 ? (
        <div className={styles.empty}>
          {VelTips.empty({
            text: selected.empty,
            buttonText: '打招呼',
            onButtonPressed: () => void DeepLinkManager.push('essay', { arguments: { tab: 0 } }),
          })}
        </div>
      ) : (
        <div role="list" aria-label={selected.label}>
          {list.map((friend, index) => {
            const person = selected.person(friend);
            const info = person.info;
            // A relation without info for its person is left out, since both the row and the page
            // it opens are given that info.
            if (!info) return null;
            return (
              <div
                role="listitem"
                key={friend.id ?? index}
                style={{ background: colorToCss(VelColors.white) }}
              >
                <ActivityUserInfo
                  id={person.id}
                  userInfo={info}
                  onTap={() =>
                    void DeepLinkManager.push('my_home', {
                      arguments: { user_info: info, id: person.id ?? 0 },
                    })
                  }
                  onMore={
                    friends.selectedFollowType === FollowType.followMe
                      ? () => removeFan(friend, info.nickname ?? '')
                      : undefined
                  }
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
});
