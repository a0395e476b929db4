import { iconImage } from './vel_icon_image';
import styles from './vel_icon.module.css';

// The icons of the first screen (the tab bar and the toasts), apart from the catalogue so that
// the first load carries these few alone; the catalogue `VelIcon` holds them too.

/** The tab bar's icons. */
export const tabBarIcons = {
  navHome: iconImage('nav_home.png', 24),
  navHomeActive: iconImage('nav_home_s.png', 24),
  navDiscover: iconImage('nav_discover.png', 24),
  navDiscoverActive: iconImage('nav_discover_s.png', 24),
  navMessage: iconImage('nav_message.png', 24),
  navMessageActive: iconImage('nav_message_s.png', 24),
  navMe: iconImage('nav_me.png', 24),
  navMeActive: iconImage('nav_me_s.png', 24),
  navRelease: iconImage('nav_release.png', 40),
} as const;

/** The pictures of the toast's results. */
export const toastIcons = {
  releaseSuccess: iconImage('public_release_success.png', 32),
  releaseFail: iconImage('public_release_fail.png', 32),
} as const;

export interface VelIconProps {
  /** Kept for the toast view, which makes it with 32; the disc is always 32 across. */
  size: number;
}

/** The toast's default picture: a confirm-green disc 32 across, centred in a 32 x 32 box. */
export function VelIconDisc(_props: VelIconProps) {
  return (
    <div className={styles.discBox} data-icon="disc">
      <div className={styles.disc} />
    </div>
  );
}
