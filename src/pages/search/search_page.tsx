/*
 * Draws the search screen from one SearchPageState, which decides through `resultsShown` whether
 * the keyword blocks or the result tabs appear. The page itself owns the field's text, its focus
 * and the selected tab. Typing hands the text to the state, and the keyboard's search action or
 * the button then asks the state to search. Tapping a history or hot word instead fills the field
 * and passes the word to the state directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { SEARCH_TABS, SearchPageState } from '../../controllers/search/search_controller';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { TabController } from '../../widgets/basic/tab_controller';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTabBar } from '../../widgets/basic/vel_tab_bar';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelTips } from '../../widgets/basic/vel_tips';
import type { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ActivityCard } from '../../components/cards/activity_card';
import { ActivityUserInfo } from '../../components/rows/activity_rows';
import { cardRow } from '../../components/cards/my_card_parts';
import { TeamCardLarge } from '../../components/cards/team_card';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './search_page.module.css';

/**
 * Built once when the module loads, since none of these styles depend on props or state.
 */
const SEARCH_TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.brand));
const HEADING = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const CLEAR = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));
const CHIP = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.secondaryText));

/**
 * `trailing` sits beside the title within the heading, as the clear button of the history does.
 * `onTap` receives the word itself, not its position.
 */
interface KeywordBlockProps {
  title: string;
  words: string[];
  trailing?: ReactNode;
  onTap: (word: string) => void;
  testId: string;
}

/** A heading over keywords as chips that wrap; left out while there are none. */
function KeywordBlock({ title, words, trailing, onTap, testId }: KeywordBlockProps) {
  // The heading and `trailing` go too, so the clear button is gone once the history is empty.
  if (words.length === 0) return null;
  // The index in each chip's key keeps the keys distinct even when the same word occurs twice.
  return (
    <section className={styles.block} data-testid={testId}>
      <div className={styles.heading}>
        <h3 style={{ ...HEADING, margin: 0 }}>{title}</h3>
        {trailing}
      </div>
      <div className={styles.chips} data-testid="keyword-chips">
        {words.map((word, i) => (
          <VelTapArea key={`${i}:${word}`} onTap={() => onTap(word)}>
            <span role="button" className={styles.chip} style={CHIP}>
              {word}
            </span>
          </VelTapArea>
        ))}
      </div>
    </section>
  );
}

/**
 * Shared by the team, activity and member results, which differ only in source, row and empty
 * text. Rows are keyed by record id; a record without one falls back to its position, such as
 * `i3`, whose prefix keeps it apart from a numeric id of 3.
 */
function ResultList<T extends { id?: number }>({
  source,
  empty,
  row,
}: {
  source: LoadMoreSourceList<T>;
  empty: string;
  row: (item: T) => ReactNode;
}) {
  return (
    <LoadMoreListView
      source={source}
      itemKey={(item, i) => item.id ?? `i${i}`}
      itemBuilder={(item, i) => cardRow(row(item), i)}
      indicatorBuilder={source.buildIndicator(VelTips.empty({ text: empty }))}
    />
  );
}

/** Finds teams, activities and people by one keyword; shows the history and hot keywords first. */
export const SearchPage = observer(function SearchPage() {
  // These four are made on the first render and kept for the life of the page. Creating them
  // directly in the body would lose the typed text and the results at each render.
  const [state] = useState(() => new SearchPageState());
  const [text] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [tabs] = useState(() => new TabController(SEARCH_TABS.length));

  // The state starts only after mounting, and is disposed of when the page goes away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The field gives up focus only when the state reports that it took the search; otherwise the
  // user can go on typing. `isClick` tells the button (true) from the keyboard action (false).
  const search = (isClick: boolean) => {
    if (state.searchAction(isClick)) focus.unfocus();
  };
  // The word is passed on explicitly, so the search does not depend on the field reporting its new
  // text.
  const searchWord = (word: string) => {
    text.setText(word);
    focus.unfocus();
    state.searchKeyword(word);
  };

  // The order must match SEARCH_TABS, because the panel at index i takes both its label and its
  // list from that index. A source that is not there yet leaves its panel empty.
  const { teamSource, activitySource, memberSource } = state;
  const lists: ReactNode[] = [
    teamSource && (
      <ResultList
        key="team"
        source={teamSource}
        empty="暂时没有符合条件的车队"
        row={(team) => <TeamCardLarge teamInfo={team} />}
      />
    ),
    activitySource && (
      <ResultList
        key="activity"
        source={activitySource}
        empty="暂时没有符合条件的活动"
        row={(activity) => <ActivityCard activityInfo={activity} />}
      />
    ),
    memberSource && (
      <ResultList
        key="member"
        source={memberSource}
        empty="暂时没有符合条件的车友"
        row={(user) => <ActivityUserInfo id={user.id} userInfo={user} />}
      />
    ),
  ];

  // All result panels stay mounted while results are shown, and the unselected ones only get the
  // hidden class, so switching tabs does not rebuild a list.
  return (
    <div className={layout.page} data-testid="search-page">
      <VelAppBar
        brightness="light"
        title={
          <div className={styles.field}>
            <VelTextField
              type="primary"
              size="small"
              maxLines={1}
              controller={text}
              focusNode={focus}
              textInputAction="search"
              decoration={{ hintText: '活动/车队/车友', prefixIcon: VelIcon.searchSmall() }}
              onChanged={(value) => state.setKeyword(value)}
              onEditingComplete={() => search(false)}
            />
          </div>
        }
        actions={[
          <VelTapArea key="search" onTap={() => search(true)}>
            <span role="button" style={SEARCH_TEXT}>
              搜索
            </span>
          </VelTapArea>,
        ]}
      />
      <div className={layout.body}>
        {state.resultsShown ? (
          <div className={styles.results}>
            <VelTabBar tabs={[...SEARCH_TABS]} controller={tabs} />
            <div className={styles.tabBody}>
              {lists.map((list, i) => (
                <div
                  key={i}
                  role="tabpanel"
                  aria-label={SEARCH_TABS[i]}
                  className={`${styles.tabPage} ${i === tabs.index ? '' : styles.hidden}`}
                >
                  {list}
                </div>
              ))}
            </div>
          </div>
        ) : (
          <div className={styles.keywords}>
            <KeywordBlock
              title="历史记录"
              testId="search-history"
              words={state.historyList}
              onTap={searchWord}
              trailing={
                <VelTapArea onTap={() => state.clearHistory()}>
                  <span role="button" style={CLEAR}>
                    清空
                  </span>
                </VelTapArea>
              }
            />
            <KeywordBlock
              title="车友在搜"
              testId="search-hot"
              words={state.hotList}
              onTap={searchWord}
            />
          </div>
        )}
      </div>
    </div>
  );
});
