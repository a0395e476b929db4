/*
 * Leads the user through the two steps before the team form. The banner page pushes the kind page,
 * and a card there pushes the form with the chosen kind as seriesId. Nothing is stored on the way:
 * the choice travels only in the route arguments.
 */
import { observer } from 'mobx-react-lite';
import { carbandCreatePic } from '../../assets/other/carband_create_pic';
import { DefaultPictures } from '../../models/default_pictures';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { TeamRules, teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';

/**
 * Shown as plain text under the banner; this page does not check any of these rules.
 */
const CREATE_RULES = [
  '每位车友只能建立一个车队；',
  '且只能在一个车队中担任队长或副队长；',
  '如你现在已经是副队长，则创建车队成功后，将不再担任原车队的副队长',
];

/** The first step of creating a team: the banner (the way on) and the rules. */
export function TeamCreatePage() {
  // A plain component and not an observer, because it reads no shared state; the next page reads
  // the signed-in user and is wrapped.
  return (
    <div className={layout.page} data-testid="team-create">
      <VelAppBar brightness="light" title={VelAppBar.centerTitLab('创建车队')} />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <VelTapArea onTap={() => void DeepLinkManager.push('team_create_next')}>
          <img
            src={carbandCreatePic}
            alt="创建车队"
            role="button"
            draggable={false}
            style={{ width: 375, height: 534, display: 'block' }}
          />
        </VelTapArea>
        <TeamRules heading="车队创建须知" rules={CREATE_RULES} />
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/**
 * The kind is a car series id, with 0 for a team open to the whole city, so one number tells the
 * form both cases apart. The form page treats isCreate 1 as a new team.
 */
function KindCard({ kind, title, text }: { kind: number; title: string; text: string }) {
  return (
    <VelTapArea
      onTap={() =>
        void DeepLinkManager.push('team_create_last', {
          arguments: { seriesId: kind, isCreate: 1 },
        })
      }
    >
      <div
        role="button"
        aria-label={title}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          margin: '0 16px 16px',
          padding: 16,
          border: '1px solid #ededed',
          borderRadius: 8,
        }}
      >
        <div style={{ width: 64, height: 48, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
          {ImageUtil.network(DefaultPictures.teamKind, { width: 64, height: 48, fit: 'cover' })}
        </div>
        <div>
          <div style={teamText(VelTextStyles.h3)}>{title}</div>
          <div style={teamText(VelTextStyles.h4, VelColors.greyText)}>{text}</div>
        </div>
      </div>
    </VelTapArea>
  );
}

/** The second step: the kind of the team (same city, or the user's own car series). */
export const TeamCreateNextPage = observer(function TeamCreateNextPage() {
  // Read while rendering, so the observer can draw the page again when the user's series changes.
  const info = GlobalConfigInfo.user?.userinfo;
  // No user or no series becomes 0, the value the same-city card uses.
  const seriesId = info?.series_id ?? 0;
  const seriesName = info?.series_name ?? '';
  // The same-city card is always there, and the second one needs a series id above 0. With
  // series_id 12 the page shows two cards, which push seriesId 0 and 12; without a series only the
  // first is left.
  return (
    <div className={layout.page} data-testid="team-create-next">
      <VelAppBar brightness="light" title={VelAppBar.centerTitLab('创建车队')} />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <div style={{ ...teamText(VelTextStyles.h3), padding: 16 }} role="heading" aria-level={2}>
          请选择车队类型
        </div>
        <KindCard kind={0} title="同城车队" text="同城所有车主均可加入" />
        {seriesId > 0 && (
          <KindCard
            kind={seriesId}
            title={`${seriesName}车队`}
            text={`只有同城${seriesName}车主可以加入`}
          />
        )}
      </div>
    </div>
  );
});
