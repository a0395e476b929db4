import { useEffect, useState, type ReactElement } from 'react';
import { DefaultPictures } from '../models/default_pictures';
import { installAppLauncher } from '../platform/app_launcher';
import { MapApps } from '../platform/app_launcher/map_apps';
import { MemoryAppLauncher } from '../platform/app_launcher/memory';
import { deviceInfo } from '../platform/device';
import { AmapUntil } from '../components/media/amap_until';
import { Toast } from '../utils/toast';
import { ShareUtil } from '../components/share/share_util';
import { VelButton } from '../widgets/basic/vel_button';
import { VelIcon } from '../widgets/basic/vel_icon';
import { VelAvatarList, VelAvatars } from '../widgets/info/vel_avatars';
import { VelBadge } from '../widgets/info/vel_badge';
import { VelCard } from '../widgets/info/vel_card';
import { VelInfoTile } from '../widgets/info/vel_info_tile';
import {
  VelCity,
  VelConstellation,
  VelContact,
  VelGender,
  VelLevel,
  VelRole,
  VelSeriesName,
  VelTeamSeriesName,
} from '../widgets/info/vel_marks';
import { VelOptionWrap } from '../widgets/info/vel_option';
import { VelTag, type VelTagSize } from '../widgets/info/vel_tag';

/** The mock API's placeholder pictures stand for members' avatars. */
const PICTURES = [
  DefaultPictures.avatar,
  DefaultPictures.maleCover,
  DefaultPictures.femaleCover,
  DefaultPictures.avatar,
  DefaultPictures.femaleCover,
  DefaultPictures.maleCover,
  DefaultPictures.avatar,
  DefaultPictures.femaleCover,
];

/**
 * `as const` keeps `'wrap'` a literal type; widened to string, it would not fit React's style
 * type. The object is shared by the rows below, so a change here moves them all.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center' } as const;
/**
 * The same holds for `'column'` here. This is the outer frame of `InfoComponents`, `Marks` and
 * `MapSheet`.
 */
const block = { padding: 16, display: 'flex', flexDirection: 'column', gap: 16 } as const;

/** Avatars, avatar rows, count bubbles, cards, tags, the option grid and the info tile. */
export function InfoComponents() {
  // The samples sit at the edges of each widget's input: avatar groups of none, one, three and
  // five pictures, and red badges at 0, 1, 99 and 100, where the count gains a third digit.
  // `PICTURES` has eight entries, so the gray bubble's 8 agrees with the full avatar row beside
  // it. The second info tile leaves out `value` and `extra` to show a label alone.
  return (
    <div style={block}>
      <div style={row}>
        <VelAvatars size={42} urls={[]} />
        <VelAvatars size={42} urls={PICTURES.slice(0, 1)} badge={<VelGender gender={2} />} />
        <VelAvatars size={56} urls={PICTURES.slice(0, 3)} />
        <VelAvatars size={64} urls={PICTURES.slice(0, 5)} />
        <VelAvatars size={56} urls={['assets/icon/manager_add.png']} />
        <VelAvatars
          size={42}
          urls={[]}
          backgroundColor={0xff6ad1f0}
          overlay={<VelBadge type="red" count={3} child={<span />} />}
        />
      </div>
      <div style={row}>
        <VelAvatarList
          size={24}
          overlap={6}
          urls={PICTURES}
          trailing={
            // The bubble stands 3 px above and 7 px beyond its child: the box leaves it that room,
            // since the row cuts off what lies outside the trailing box.
            <div style={{ paddingTop: 3, paddingRight: 7 }}>
              <VelBadge
                type="gray"
                count={8}
                child={<span style={{ display: 'block', width: 24, height: 18 }} />}
              />
            </div>
          }
        />
        <VelAvatarList
          size={32}
          overlap={8}
          urls={PICTURES.slice(0, 3)}
          trailing={<span style={{ fontSize: 12, paddingLeft: 12 }}>3人</span>}
        />
      </div>
      <div style={row}>
        {[0, 1, 99, 100].map((count) => (
          <VelBadge key={count} type="red" count={count} child={VelIcon.navMessage()} />
        ))}
        <VelBadge type="gray" count={12} child={VelIcon.navMe()} />
      </div>
      <VelCard child={<div style={{ padding: 16 }}>白色卡片 VelCard</div>} />
      <div style={row}>
        {(['large', 'middle', 'small'] as VelTagSize[]).map((size) => (
          <span key={size} style={{ display: 'flex', gap: 8 }}>
            <VelTag size={size} text="自驾" />
            <VelTag size={size} selected text="摄影" />
          </span>
        ))}
      </div>
      <ShareWindow />
      <div>
        <VelInfoTile label="车队" value="广州蔚来车友会" extra="成立于 2025-05-20" />
        <VelInfoTile label="城市" />
      </div>
    </div>
  );
}

/** The share window of a screen: the cells `ShareUtil.getShareWindowItems` gives. */
function ShareWindow() {
  // Starts empty because the cells come from a promise; the first render therefore shows an option
  // wrap without cells.
  const [items, setItems] = useState<ReactElement[]>([]);
  // The empty dependency list requests the cells once per mount. The callbacks handed over do
  // nothing but show a toast, so this sample neither deletes an essay nor leaves a team by itself.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a later mount gets its own flag and is not
    // affected by an earlier cleanup.
    let live = true;
    void ShareUtil.getShareWindowItems(
      () => Toast.show('好友/群'),
      () => Toast.show('举报'),
      (platform) => Toast.show(platform),
      { deleteEssayAction: () => Toast.show('删除'), exitTeamAction: () => Toast.show('退出车队') },
    ).then((list) => {
      // A list that arrives after the cleanup is dropped, since the component that asked for it is
      // gone.
      if (live) setItems(list);
    });
    // The request itself is not cancelled; the cleanup only makes its late result count for
    // nothing.
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={{ width: 343 }} data-testid="gallery-share-window">
      <VelOptionWrap>{items}</VelOptionWrap>
    </div>
  );
}

/** Gender, role, level, city, constellation and series marks, and the person row. */
export function Marks() {
  // Neighbouring samples mostly change one input, such as the same series name with status 3 and
  // then 1. The contact row at the end takes finished elements for its slots, so it shows the same
  // marks combined in one line. `PICTURES.slice(2, 3)` yields a list of one, as `urls` expects a
  // list.
  return (
    <div style={block}>
      <div style={row}>
        <VelGender gender={1} />
        <VelGender gender={2} />
        <VelRole role={1} />
        <VelRole role={2} />
        <VelLevel level={3} />
        <VelLevel level={5} size={24} />
        <VelCity city="广州市" />
        <VelConstellation name="魔蝎座" />
        <VelConstellation name="天秤座" />
      </div>
      <div style={row}>
        <VelSeriesName name="蔚来ES6" status={3} />
        <VelSeriesName name="蔚来ES6" status={1} />
        <VelTeamSeriesName name="蔚来ES6" userSeries="" />
        <VelTeamSeriesName name="" userSeries="" />
      </div>
      <VelContact
        avatar={
          <VelAvatars size={42} urls={PICTURES.slice(2, 3)} badge={<VelGender gender={1} />} />
        }
        title={<span style={{ fontSize: 14 }}>王小明</span>}
        titleSuffix={<VelRole role={1} />}
        constellation={<VelConstellation name="天秤座" />}
        seriesName={<VelSeriesName name="蔚来ES6" status={3} />}
        content={<span style={{ fontSize: 12, color: '#888' }}>周末自驾，风雨无阻</span>}
        trailing={
          <VelButton type="primary" size="mini" onPressed={() => Toast.show('关注')}>
            关注
          </VelButton>
        }
      />
    </div>
  );
}

/** The map hand-off sheet, with Baidu Maps and AMap standing in as installed. */
export function MapSheet() {
  return (
    <div style={block}>
      <VelButton
        type="ghost"
        size="small"
        onPressed={() => {
          // Read at the press rather than during render, and used for both map apps, so the two
          // lookups agree on the platform.
          const platform = deviceInfo().platform();
          // The launcher has to be in place before the sheet is requested below. An app without a
          // check target on this platform turns into an empty list, which `flatMap` removes: if
          // just one of the two has a target, the launcher receives a list of one, with no gap in
          // it.
          installAppLauncher(
            new MemoryAppLauncher(
              (['baidu', 'amap'] as const).flatMap(
                (app) => MapApps.checkTarget(app, platform) ?? [],
              ),
            ),
          );
          // The point is written longitude first: 113.26 could not be a latitude, which ends at
          // 90.
          void AmapUntil.showMapSheet('113.26,23.13');
        }}
      >
        打开地图选择
      </VelButton>
    </div>
  );
}
