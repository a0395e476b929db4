/*
 * Shows a single row under the app bar; tapping it pushes the black_list route. The page holds no
 * state and makes no request of its own.
 */
import { DeepLinkManager } from '../../utils/deep_link';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import layout from '../../components/scaffolds/page_layout.module.css';

/** The privacy entries: the black list. */
export function PrivacyProtectionPage() {
  return (
    <div className={layout.page}>
      <VelAppBar title="隐私保护" />
      <div className={layout.body}>
        <VelListTile
          title="黑名单"
          value=""
          onTap={() => void DeepLinkManager.push('black_list')}
        />
      </div>
    </div>
  );
}
