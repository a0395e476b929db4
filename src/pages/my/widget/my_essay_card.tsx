import { observer } from 'mobx-react-lite';
import type { Essay } from '../../../models/essay';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelPadding } from '../../../widgets/layout/vel_padding';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import { EssayCard } from '../../../components/cards/essay_card';
import { showCardSheet } from '../../../components/cards/my_card_parts';

/**
 * A row of the user's own essays: the shared essay card in list mode, its author row not
 * tappable, with the more button over that row's right end (6 px above it), whose sheet
 * offers "删除" (`onDelete`, without a confirmation).
 */
export const MyEssayCard = observer(function MyEssayCard({
  essay,
  onDelete,
}: {
  essay: Essay;
  onDelete: () => void;
}) {
  const more = (
    <VelTapArea onTap={() => showCardSheet([{ label: '删除', onPressed: onDelete }])}>
      <span
        role="button"
        aria-label="更多操作"
        style={{ display: 'block', marginTop: -6, padding: 0.5 * VelPadding.baseNumber }}
      >
        {VelIcon.setMore()}
      </span>
    </VelTapArea>
  );
  return <EssayCard essay={essay} headerAction={more} disableAuthorTap />;
});
