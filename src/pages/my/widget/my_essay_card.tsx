import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Essay } from '../../../models/essay';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { DateUtil } from '../../../utils/date_util';
import { ImageUtil } from '../../../utils/image/image_util';
import { TextUtil } from '../../../utils/text_util';
import { VelAvatars } from '../../../widgets/info/vel_avatars';
import { VelPadding } from '../../../widgets/layout/vel_padding';
import { CardMoreButton, showCardSheet } from './my_card_parts';

const BASE = VelPadding.baseNumber;
const NAME = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const TIME = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.greyText));
const CONTENT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));

/**
 * The essay of a profile list in list mode: the author header, with `headerAction` laid over
 * its right end, the text and the first picture.
 */
function ProfileEssayBody({ essay, headerAction }: { essay: Essay; headerAction?: ReactNode }) {
  const author = essay.client_info;
  const first = essay.images.split(',')[0] ?? '';
  return (
    <div data-testid="profile-essay" style={{ position: 'relative', padding: `0 ${BASE}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 0.5 * BASE }}>
        <VelAvatars size={36} urls={[author?.avatar ?? '']} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={NAME}>{author?.nickname ?? ''}</span>
          <span style={TIME}>{DateUtil.commentTimeFormat(essay.created_at)}</span>
        </div>
      </div>
      {headerAction ? (
        <div style={{ position: 'absolute', right: 0, top: -6 }}>{headerAction}</div>
      ) : null}
      <div style={{ ...CONTENT, marginTop: 0.5 * BASE }}>{essay.content}</div>
      {essay.type !== 3 && first !== '' ? (
        <div style={{ marginTop: 0.5 * BASE, width: 160, height: 160 }}>
          {ImageUtil.network(first, { width: 160, height: 160, fit: 'cover' })}
        </div>
      ) : null}
    </div>
  );
}

/** The row of an essay in another user's list, one and a half units above and below. */
export function getEssayCard(essay: Essay): ReactNode {
  return (
    <div style={{ padding: `${1.5 * BASE}px 0` }}>
      <ProfileEssayBody essay={essay} />
    </div>
  );
}

/**
 * A row of the user's own essays: the essay card with the more button over its author header,
 * whose sheet offers "删除" (`onDelete`, without a confirmation).
 */
export const MyEssayCard = observer(function MyEssayCard({
  essay,
  onDelete,
}: {
  essay: Essay;
  onDelete: () => void;
}) {
  const more = (
    <div style={{ position: 'relative', width: 40, height: 40 }}>
      <CardMoreButton
        top={0}
        onTap={() => showCardSheet([{ label: '删除', onPressed: onDelete }])}
      />
    </div>
  );
  return <ProfileEssayBody essay={essay} headerAction={more} />;
});
