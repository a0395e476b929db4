import type { ReactNode } from 'react';
import type { UserInfo } from '../../../models/user_info';
import { VelColors, colorToCss } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { DeepLinkManager } from '../../../utils/deep_link';
import { TextUtil } from '../../../utils/text_util';
import { clamp } from '../../../utils/value_util';
import { VelAvatars } from '../../../widgets/info/vel_avatars';
import { VelGender } from '../../../widgets/info/vel_marks';
import { ExtendedFlexibleSpaceBar } from '../../../widgets/layout/extended_flexible_space_bar';
import { VelAppBar } from '../../../widgets/layout/vel_app_bar';
import type { VelCollapsingHeader } from '../../../widgets/layout/vel_nested_scroll_view';
import { VelPadding } from '../../../widgets/layout/vel_padding';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import { MyCarouselSlider, coverImages } from './my_carousel_slider';
import { HINT_RIGHT, MyUserInfo } from './my_user_info';

const BASE = VelPadding.baseNumber;
/** The expanded header, status bar included. */
export const PROFILE_HEADER_HEIGHT = 224;
/** The avatar (64 and its 2-px ring) hangs this far below the header. */
const AVATAR_HANG = 34;
const HINT_HANG = 36;
/** The avatar fades out over the last stretch of the collapse, as the covers do. */
const AVATAR_FADE = 56;
const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h2, VelColors.text));

/** Opens the preview of the avatar; a record without one has nothing to preview. */
export function previewAvatar(avatar: string | null | undefined): void {
  if (!avatar) return;
  void DeepLinkManager.push('other_preview_image', {
    arguments: { images: avatar, currentIndex: 0 },
  });
}

/** The bar's icon pill while it lies over the covers. */
export function BarIcon({
  label,
  icon,
  onTap,
  pill,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  pill: boolean;
}) {
  return (
    <VelTapArea onTap={onTap}>
      <span
        role="button"
        aria-label={label}
        style={{
          display: 'inline-flex',
          padding: 4,
          borderRadius: 20,
          background: pill ? 'rgba(34, 34, 34, 0.6)' : 'transparent',
        }}
      >
        {icon}
      </span>
    </VelTapArea>
  );
}

interface ProfileHeaderArgs {
  userInfo?: UserInfo;
  readOnly: boolean;
  /** Fully expanded: the bar lies over the covers without a title. */
  transparent: boolean;
  leading?: ReactNode[];
  actions?: ReactNode[];
  /**
   * Hangs 36 px below the header, its right end 56 px from the right edge (the certification
   * hint), over the corner of the profile card.
   */
  hanging?: ReactNode;
}

/**
 * The collapsing header of a profile: the cover carousel, the avatar hanging below the lower
 * left corner, and the bar (the nickname as title once scrolled).
 */
export function profileHeader({
  userInfo,
  readOnly,
  transparent,
  leading,
  actions,
  hanging,
}: ProfileHeaderArgs): VelCollapsingHeader {
  const max = PROFILE_HEADER_HEIGHT;
  const min = VelAppBar.toolbarHeight;
  return {
    expandedHeight: max,
    collapsedHeight: min,
    flexibleSpace: (
      <ExtendedFlexibleSpaceBar
        collapseMode="pin"
        stretchModes={['zoomBackground']}
        background={<MyCarouselSlider images={coverImages(userInfo?.cover)} readOnly={readOnly} />}
      />
    ),
    bar: ({ collapse }) => {
      const current = max - collapse * (max - min);
      const opacity = clamp((current - min) / AVATAR_FADE, 0, 1);
      return (
        <>
          <VelAppBar
            brightness={transparent ? 'dark' : 'light'}
            backgroundColor={transparent ? 0x00000000 : VelAppBar.defaultColor}
            leading={leading ?? []}
            title={transparent ? undefined : <span style={TITLE}>{userInfo?.nickname ?? ''}</span>}
            actions={actions}
          />
          <div
            data-testid="profile-avatar"
            style={{
              position: 'absolute',
              left: BASE,
              top: current - AVATAR_HANG,
              opacity,
              pointerEvents: opacity > 0 ? 'auto' : 'none',
            }}
          >
            <VelTapArea onTap={() => previewAvatar(userInfo?.avatar)}>
              <div
                role="button"
                aria-label="查看头像"
                style={{
                  width: 68,
                  height: 68,
                  boxSizing: 'border-box',
                  borderRadius: 64,
                  border: `2px solid ${colorToCss(VelColors.white)}`,
                  background: colorToCss(VelColors.white),
                }}
              >
                <VelAvatars
                  size={64}
                  urls={[userInfo?.avatar ?? '']}
                  badge={<VelGender gender={userInfo?.gender ?? 0} />}
                />
              </div>
            </VelTapArea>
          </div>
          {hanging ? (
            <div
              style={{
                position: 'absolute',
                right: HINT_RIGHT,
                top: current + HINT_HANG,
                transform: 'translateY(-100%)',
                opacity,
                pointerEvents: opacity > 0 ? 'auto' : 'none',
              }}
            >
              {hanging}
            </div>
          ) : null}
        </>
      );
    },
  };
}

/**
 * The profile card under the header, with an invisible tap area at its top left (where the
 * avatar overlaps it) that previews the avatar too.
 */
export function ProfileCard({ userInfo, trailing }: { userInfo?: UserInfo; trailing?: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        padding: `${0.75 * BASE}px ${BASE}px ${BASE}px`,
        background: colorToCss(VelColors.white),
      }}
    >
      <MyUserInfo userInfo={userInfo} trailing={trailing} />
      <div style={{ position: 'absolute', left: 0, top: 0, width: 80, height: 40 }}>
        <VelTapArea
          onTap={() => previewAvatar(userInfo?.avatar)}
          style={{ width: 80, height: 40 }}
        />
      </div>
    </div>
  );
}
