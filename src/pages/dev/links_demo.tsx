/*
 * Drives the app's link handling by hand from three text fields. A full link goes straight to
 * DeepLinkManager, an app link goes in through the in-memory source, and a page type with JSON
 * arguments is pushed by name. The first and the last of these also print what the opened screen
 * closed with.
 */
import { useEffect, useState } from 'react';
import { MyAppPush } from '../../app/app_push';
import { installAppLinks } from '../../platform/app_links';
import { MemoryAppLinks } from '../../platform/app_links/memory';
import { DeepLinkManager } from '../../utils/deep_link';
import { Toast } from '../../utils/toast';
import type { RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';

function DemoField(props: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <input
      aria-label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      style={{ width: '100%', height: 36 }}
    />
  );
}

/**
 * Development only: opens full links as notifications and banners do, and feeds app-scheme links
 * through the in-memory incoming-link source, over the app's real route table.
 */
function LinksHome() {
  // Created once per mount, because the source installed by the effect and the one the button
  // feeds must be the same object.
  const [links] = useState(() => new MemoryAppLinks());
  const [link, setLink] = useState('');
  const [type, setType] = useState('');
  const [args, setArgs] = useState('');
  // The result the screen opened last closed with, for checking pickers and forms.
  const [result, setResult] = useState('');
  // JSON.stringify gives undefined, not text, for undefined, so a screen closed without a result
  // is turned into null and shows as "null".
  const showResult = (done: Promise<unknown>) =>
    void done.then((value) => setResult(JSON.stringify(value ?? null)));

  // In-app navigation, with arguments that no link may carry (records, flags of a flow).
  const openInApp = () => {
    let parsed: unknown;
    try {
      // A blank field stands for no arguments. Otherwise the text must parse: {"id":5} is passed
      // on as an object, while {id:5} throws and ends in the toast before anything is opened.
      parsed = args.trim() === '' ? {} : JSON.parse(args);
    } catch {
      Toast.show('参数不是 JSON');
      return;
    }
    showResult(DeepLinkManager.pushByName(type, { arguments: parsed as Record<string, unknown> }));
  };

  useEffect(() => {
    // The in-memory source is in place before the push start-up begins, so whatever that reads
    // from the app links is already this source. Unmounting disposes the push side again.
    installAppLinks(links);
    void MyAppPush.initPlatformState();
    return () => MyAppPush.dispose();
  }, [links]);

  return (
    <div>
      <VelAppBar title="链接演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <DemoField label="链接" value={link} onChange={setLink} />
        <VelButton
          type="primary"
          size="small"
          onPressed={() => showResult(DeepLinkManager.pushByFullPath(link))}
        >
          打开完整链接
        </VelButton>
        <VelButton type="ghost" size="small" onPressed={() => links.open(link)}>
          打开应用链接
        </VelButton>
        <DemoField label="页面类型" value={type} onChange={setType} />
        <DemoField label="参数" value={args} onChange={setArgs} />
        <VelButton type="ghost" size="small" onPressed={openInApp}>
          应用内打开
        </VelButton>
        <output aria-label="结果">{result}</output>
      </VelPadding>
    </div>
  );
}

export function linksDemoRoutes(): RouteTable {
  return { '/': LinksHome, ...DeepLinkManager.routes };
}
