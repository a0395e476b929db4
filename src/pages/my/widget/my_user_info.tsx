import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { UserInfo } from '../../../models/user_info';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { DeepLinkManager } from '../../../utils/deep_link';
import { TextUtil } from '../../../utils/text_util';
import { VelButton } from '../../../widgets/basic/vel_button';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import {
  VelConstellation,
  VelContact,
  VelRole,
  VelSeriesName,
} from '../../../widgets/info/vel_marks';
import { VelPadding } from '../../../widgets/layout/vel_padding';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import { ChatButton } from '../../../components/rows/chat_button';

const BASE = VelPadding.baseNumber;
const NAME = textCss(TextUtil.mergeColor(VelTextStyles.h2, VelColors.text));
const INTRO = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.secondaryText));

/** The user has no certified car series yet. */
export function lacksSeries(userInfo: UserInfo | undefined): boolean {
  return (userInfo?.series_id ?? 0) < 1;
}

/** The distance of the header's certification hint from the right edge of the screen. */
export const HINT_RIGHT = 56;
/** Where the card's own "点击上传" ends: the card's inset, the QR icon and the gap between. */
const UPLOAD_RIGHT = BASE + 24 + 0.5 * BASE;

/** The card's "点击上传". */
function UploadButton() {
  return (
    <VelButton
      type="primary"
      size="mini"
      onPressed={() => void DeepLinkManager.push('my_certification')}
    >
      点击上传
    </VelButton>
  );
}

/**
 * The own profile's corner: "点击上传" while no series is certified, and the QR card. Under the
 * header's certification hint (`hinted`), whose "点击上传" hangs over this corner, the corner
 * keeps that button's room free instead of showing a second one.
 */
export function OwnProfileActions({ userInfo, hinted }: { userInfo?: UserInfo; hinted?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 0.5 * BASE }}>
      {hinted ? (
        <div
          aria-hidden
          data-testid="hint-room"
          style={{ visibility: 'hidden', marginRight: HINT_RIGHT - UPLOAD_RIGHT }}
        >
          <UploadButton />
        </div>
      ) : lacksSeries(userInfo) ? (
        <UploadButton />
      ) : null}
      <VelTapArea onTap={() => void DeepLinkManager.push('my_card')}>
        <span role="button" aria-label="我的二维码">
          {VelIcon.code()}
        </span>
      </VelTapArea>
    </div>
  );
}

/**
 * The profile card: a ring that frames the header's avatar, the nickname with the team role,
 * the sign and the car series, and the signature. Its corner holds `trailing` when given, else
 * the chat button for another user, else the own profile's actions.
 */
export const MyUserInfo = observer(function MyUserInfo({
  userInfo,
  trailing,
}: {
  userInfo?: UserInfo;
  trailing?: ReactNode;
}) {
  const uid = GlobalConfigInfo.uid;
  let corner: ReactNode;
  if (trailing !== undefined) corner = trailing;
  else if (uid !== undefined && userInfo?.id !== uid) {
    corner = (
      <div style={{ paddingTop: 2 }}>
        <ChatButton id={userInfo?.id} />
      </div>
    );
  } else corner = <OwnProfileActions userInfo={userInfo} />;
  return (
    <VelTapArea>
      <div data-testid="my-user-info">
        <VelContact
          avatar={
            <div
              style={{
                width: 68,
                height: 68,
                marginTop: -46,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '2px solid #fff',
                flex: 'none',
              }}
            />
          }
          title={<span style={NAME}>{userInfo?.nickname ?? ''}</span>}
          titleSuffix={(userInfo?.team_id ?? 0) > 0 ? <VelRole role={userInfo?.team_role} /> : null}
          constellation={<VelConstellation name={userInfo?.constellation} />}
          seriesName={
            <VelSeriesName name={userInfo?.series_name ?? ''} status={userInfo?.status ?? 1} />
          }
          content={<span style={INTRO}>{userInfo?.intro ?? ''}</span>}
          trailing={corner}
        />
      </div>
    </VelTapArea>
  );
});
