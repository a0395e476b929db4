import { useEffect, useState } from 'react';
import { MyAppPush } from '../../app/app_push';
import { installAppLinks } from '../../platform/app_links';
import { MemoryAppLinks } from '../../platform/app_links/memory';
import { DeepLinkManager } from '../../utils/deep_link';
import type { RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';

/**
 * Development only: opens full links as notifications and banners do, and feeds app-scheme links
 * through the in-memory incoming-link source, over the app's real route table.
 */
function LinksHome() {
  const [links] = useState(() => new MemoryAppLinks());
  const [link, setLink] = useState('');

  useEffect(() => {
    installAppLinks(links);
    void MyAppPush.initPlatformState();
    return () => MyAppPush.dispose();
  }, [links]);

  return (
    <div>
      <VelAppBar title="链接演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <input
          aria-label="链接"
          value={link}
          onChange={(e) => setLink(e.target.value)}
          style={{ width: '100%', height: 36 }}
        />
        <VelButton
          type="primary"
          size="small"
          onPressed={() => void DeepLinkManager.pushByFullPath(link)}
        >
          打开完整链接
        </VelButton>
        <VelButton type="ghost" size="small" onPressed={() => links.open(link)}>
          打开应用链接
        </VelButton>
      </VelPadding>
    </div>
  );
}

export function linksDemoRoutes(): RouteTable {
  return { '/': LinksHome, ...DeepLinkManager.routes };
}
