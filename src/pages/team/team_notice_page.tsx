/*
 * Takes a team notice from a text field and saves it for the team found in the signed-in user's
 * record. The typed text is mirrored into state, which feeds both the counter and the request.
 * After a successful save the team queries are told of the change, the shared record is updated, a
 * refresh of the user starts in the background and the page closes. A failed save skips all of
 * that and leaves the page open with its text.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { teamController } from '../../controllers/team/team_controller';
import { changeRecord } from '../../models/shared_record';
import { useTeamsChanged } from '../../queries/team';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { DateUtil } from '../../utils/date_util';
import { Log } from '../../utils/log';
import { useBackOneRoute } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import { teamText } from './widget/team_title';
import layout from '../../components/scaffolds/page_layout.module.css';

/** The longest notice. */
export const NOTICE_MAX_LENGTH = 100;

/** The team notice of the signed-in user's own team, written and saved (at most 100 characters). */
export const TeamNoticePage = observer(function TeamNoticePage() {
  const back = useBackOneRoute();
  const [input] = useState(() => new TextEditingController());
  // Follows the field through onChanged; saving and counting read this state, not the controller.
  const [notice, setNotice] = useState('');
  const [saving, setSaving] = useState(false);
  const teamsChanged = useTeamsChanged();
  // Read once at mount, so a later refresh of the user record cannot switch the team or tags
  // halfway through editing. Without a user or team the id is undefined and the tags are empty.
  const [{ teamId, tags }] = useState(() => {
    const team = GlobalConfigInfo.user?.userinfo?.team;
    return { teamId: team?.id, tags: team?.tags ?? '' };
  });

  const save = async () => {
    Toast.showLoading('正在设置...');
    setSaving(true);
    try {
      await teamController().setTeamNotice(notice, tags, teamId);
    } finally {
      // Frees the button after a failure as well. The error still travels on to settleQuietly, so
      // the steps after this block run only on success.
      setSaving(false);
    }
    teamsChanged();
    // Looked up again because the record may have changed since mount. If no team is there, only
    // the local edit is skipped.
    const team = GlobalConfigInfo.user?.userinfo?.team;
    if (team) {
      changeRecord(() => {
        team.notice = notice;
        team.notice_time = DateUtil.format('yyyy-MM-dd HH:mm:ss', new Date());
      });
    }
    // Deliberately not awaited: the notice is already saved, so a failed refresh is logged and
    // neither delays nor prevents the toast and the way back.
    GlobalConfigInfo.refreshUserInfo({ noti: false }).catch((error: unknown) => {
      Log.warn('the user record was not refreshed after the notice', error);
    });
    Toast.showSuccess('设置成功');
    back();
  };

  // The counter uses Array.from, which splits by code point: an emoji such as 😀 counts as 1,
  // although its string length is 2.
  return (
    <div className={layout.page} onPointerDown={blurOutsideFields} data-testid="team-notice">
      <VelAppBar
        brightness="light"
        title={VelAppBar.centerTitLab('车队通知')}
        actions={[
          <VelButton
            key="save"
            type="primary"
            size="small"
            busy={saving}
            onPressed={() => settleQuietly(save())}
          >
            保存
          </VelButton>,
        ]}
      />
      <div className={layout.body} style={{ padding: 16 }}>
        <VelTextField
          type="primary"
          size="middle"
          controller={input}
          maxLines={4}
          minLines={4}
          maxLength={NOTICE_MAX_LENGTH}
          decoration={{ hintText: '', counterText: '' }}
          onChanged={(text) => setNotice(text)}
        />
        <div style={{ ...teamText(VelTextStyles.h5, VelColors.greyText), textAlign: 'right' }}>
          {`${Array.from(notice).length}/${NOTICE_MAX_LENGTH}`}
        </div>
      </div>
    </div>
  );
});
