import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { Activity } from '../../models/activity';
import type { Team } from '../../models/team';
import { usePickerActivities, usePickerTeams, type PickerSearch } from '../../queries/pickers';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { Debounce } from '../../utils/debounce';
import { useRoute } from '../../utils/navigation';
import { routeStack } from '../../utils/navigation/route_stack';
import { TextUtil } from '../../utils/text_util';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelTips } from '../../widgets/basic/vel_tips';
import type { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { MyActivityCard } from '../../components/cards/my_activity_card';
import { MyTeamCard } from '../../components/cards/my_team_card';
import { cardRow } from '../../components/cards/my_card_parts';
import layout from '../../components/scaffolds/page_layout.module.css';

/** The keyword is applied this long after the last change of the field. */
export const KEYWORD_DEBOUNCE_MS = 500;
const CANCEL = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));

/**
 * Whether a keyword is applied: the empty one and any of two characters or more, exactly as
 * typed (spaces count); a single character is ignored.
 */
export function keywordApplies(keyword: string): boolean {
  return keyword.length === 0 || keyword.length >= 2;
}

interface PickerConfig<T> {
  hint: string;
  empty: string;
  /** The source of an applied keyword. */
  useSource: (search: PickerSearch) => LoadMoreSourceList<T>;
  row: (item: T, onTap: () => void) => ReactNode;
  testId: string;
}

function PickerPage<T extends { id?: number }>({ config }: { config: PickerConfig<T> }) {
  const entry = useRoute();
  // Each applied keyword reads its list afresh.
  const [search, setSearch] = useState<PickerSearch>({ n: 0, keyword: '' });
  const source = config.useSource(search);
  const [debounce] = useState(() => new Debounce(KEYWORD_DEBOUNCE_MS));

  const apply = (keyword: string) => {
    if (!keywordApplies(keyword)) return;
    setSearch((last) => ({ n: last.n + 1, keyword }));
  };

  // A pending keyword is dropped when the picker closes.
  useEffect(() => () => debounce.cancel(), [debounce]);

  const close = (result?: T) => {
    debounce.cancel();
    if (entry) routeStack().backFrom(entry, result);
  };

  return (
    <div className={layout.page} data-testid={config.testId}>
      <VelAppBar
        brightness="light"
        leading={[
          <div
            key="search"
            style={{ width: 359, display: 'flex', alignItems: 'center', gap: 12, marginLeft: -8 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <VelTextField
                type="primary"
                size="small"
                maxLines={1}
                decoration={{ hintText: config.hint }}
                onChanged={(text) => debounce.run(() => apply(text))}
              />
            </div>
            <VelTapArea onTap={() => close()}>
              <span role="button" style={CANCEL}>
                取消
              </span>
            </VelTapArea>
          </div>,
        ]}
      />
      <div className={layout.body}>
        <LoadMoreListView
          source={source}
          itemKey={(item, i) => item.id ?? `i${i}`}
          itemBuilder={(item, i) =>
            cardRow(
              config.row(item, () => close(item)),
              i,
            )
          }
          indicatorBuilder={source.buildIndicator(VelTips.empty({ text: config.empty }))}
        />
      </div>
    </div>
  );
}

const teamConfig: PickerConfig<Team> = {
  hint: '请输入车队名称',
  empty: '你还没有加入车队哦',
  testId: 'select-team',
  useSource: usePickerTeams,
  row: (team, onTap) => <MyTeamCard teamInfo={team} showActions={false} onTap={onTap} />,
};

const activityConfig: PickerConfig<Activity> = {
  hint: '请输入活动名称',
  empty: '你还没有参加过活动哦',
  testId: 'select-activity',
  useSource: usePickerActivities,
  row: (activity, onTap) => (
    <MyActivityCard activity={activity} showActions={false} onTap={onTap} />
  ),
};

/** Picks one of the user's teams, narrowed by its name; the route's result is the team. */
export const SelectTeamPage = observer(function SelectTeamPage() {
  return <PickerPage config={teamConfig} />;
});

/** Picks one of the user's activities, narrowed by its title; the route's result is the activity. */
export const SelectActivityPage = observer(function SelectActivityPage() {
  return <PickerPage config={activityConfig} />;
});
