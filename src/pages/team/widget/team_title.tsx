import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Team } from '../../../models/team';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles, type VelTextStyle } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { TextUtil } from '../../../utils/text_util';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { useBackOneRoute } from '../../../utils/navigation';
import { VelButton } from '../../../widgets/basic/vel_button';
import { VelListTile } from '../../../widgets/basic/vel_list_tile';
import { VelAppBar } from '../../../widgets/layout/vel_app_bar';
import { VelLevel } from '../../../widgets/info/vel_marks';
import layout from '../../../components/scaffolds/page_layout.module.css';

/** A text style of the palette as CSS. */
export const teamText = (base: VelTextStyle, color: number = VelColors.text): CSSProperties =>
  textCss(TextUtil.mergeColor(base, color));

/**
 * The team's header on the management pages: the name with its level badge, "created_at" and
 * " 建立" under it, and "设置" with the arrow unless `hideSetting`. Nothing without a name.
 */
export const TeamTitle = observer(function TeamTitle({
  team,
  hideSetting,
  onTap,
}: {
  team: Team | undefined;
  hideSetting: boolean;
  onTap?: () => void;
}) {
  if (!team || team.name === undefined || team.name === null) return null;
  return (
    <VelListTile
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <span style={teamText(VelTextStyles.h1)}>{team.name}</span>
          <VelLevel level={team.level} size={16} />
        </span>
      }
      value={
        hideSetting ? '' : <span style={teamText(VelTextStyles.h4, VelColors.brand)}>设置</span>
      }
      placeholder=""
      showArrow={!hideSetting}
      subtitle={`${team.created_at ?? ''} 建立`}
      onTap={onTap}
    />
  );
});

/** One numbered rule line: the number beside its text. */
export function TeamRuleItem({ number, text }: { number: string; text: ReactNode }) {
  return (
    <div style={{ display: 'flex', ...teamText(VelTextStyles.h4, VelColors.secondaryText) }}>
      <span style={{ flex: 'none' }}>{number}</span>
      <span>{text}</span>
    </div>
  );
}

/** The heading and the numbered lines of a rules page. */
export function TeamRules({ heading, rules }: { heading: string; rules: readonly string[] }) {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={teamText(VelTextStyles.h3)} role="heading" aria-level={2}>
        {heading}
      </div>
      {rules.map((rule, i) => (
        <TeamRuleItem key={i} number={`${i + 1}、`} text={rule} />
      ))}
    </div>
  );
}

/** A 1-pixel line across the page. */
export function TeamDivider() {
  return <div style={{ height: 1, background: '#ededed' }} />;
}

/** The two choices under a team step: going on (second look) and staying (primary look, back). */
export function TeamChoiceButtons({
  go,
  onGo,
  stay,
  busy,
}: {
  go: string;
  onGo: () => void;
  stay: string;
  busy?: boolean;
}) {
  const back = useBackOneRoute();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 16, padding: 16 }}>
      <VelButton type="second" size="middle" busy={busy} onPressed={onGo}>
        {go}
      </VelButton>
      <VelButton type="primary" size="middle" onPressed={back}>
        {stay}
      </VelButton>
    </div>
  );
}

/** The team of the signed-in user's record, as the page found it when it opened. */
export function useOwnTeam() {
  const [team] = useState(() => GlobalConfigInfo.user?.userinfo?.team);
  return team;
}

/**
 * The first page of transferring and of disbanding: the user's team, the rules, and the choice
 * of going on or back.
 */
export const TeamRulesPage = observer(function TeamRulesPage({
  testId,
  title,
  heading,
  rules,
  go,
  onGo,
  stay,
}: {
  testId: string;
  title: string;
  heading: string;
  rules: readonly string[];
  go: string;
  onGo: () => void;
  stay: string;
}) {
  const team = useOwnTeam();
  return (
    <div className={layout.page} data-testid={testId}>
      <VelAppBar brightness="light" title={VelAppBar.centerTitLab(title)} />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <TeamTitle team={team} hideSetting />
        <TeamDivider />
        <TeamRules heading={heading} rules={rules} />
        <TeamChoiceButtons go={go} onGo={onGo} stay={stay} />
      </div>
    </div>
  );
});
