import type { CSSProperties, ReactNode } from 'react';
import { GuideAssets } from '../../../assets/guide/guide_assets';
import { Log } from '../../../utils/log';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { GetUtil, useBackOneRoute } from '../../../utils/navigation';
import { VelButton } from '../../basic/vel_button';
import { VelIcon } from '../../basic/vel_icon';
import { VelSafeBottom } from '../../layout/vel_safe_area';
import styles from './vel_guide.module.css';

const TEXT = textCss(VelTextStyles.h4);
const SERIES = textCss(VelTextStyles.h6);
const TAG = textCss(VelTextStyles.h7);

/** A guide picture by its asset path, at its own size divided by `scale`. */
export function GuidePicture({
  path,
  scale = 1,
  width,
  height,
  className,
  style,
}: {
  path: string;
  scale?: number;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const size = GuideAssets.sizeOf(path);
  const w = width ?? (size ? size.width / scale : undefined);
  const h = height ?? (size && w !== undefined ? (w * size.height) / size.width : undefined);
  return (
    <img
      src={GuideAssets.url(path)}
      alt=""
      draggable={false}
      data-picture={path}
      className={className}
      style={{ width: w, height: h, ...style }}
    />
  );
}

/** The guide pictures drawn ahead, kept so that they stay drawn until a guide shows them. */
const drawnPictures = new Map<string, Promise<void>>();

/** Draws the guide picture at `path` off screen, once; completes when it is ready or failed. */
function drawGuidePicture(path: string): Promise<void> {
  const known = drawnPictures.get(path);
  if (known) return known;
  const url = GuideAssets.url(path);
  if (url === undefined || typeof Image === 'undefined') return Promise.resolve();
  const picture = new Image();
  picture.src = url;
  const drawn =
    typeof picture.decode === 'function'
      ? // A picture that cannot be drawn is left to the guide, which shows it as it can.
        picture
          .decode()
          .catch((error: unknown) => Log.debug(`guide picture ${path} not drawn ahead`, error))
      : Promise.resolve();
  drawnPictures.set(path, drawn);
  return drawn;
}

/**
 * Draws the guide pictures at `paths` off screen, each once, and completes when they are ready
 * (or could not be drawn): a guide opened then shows them without drawing them for the first
 * time in the task that opens it.
 */
export async function drawGuidePictures(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map(drawGuidePicture));
}

/** The shared card: 280 wide, its height, the background picture at scale 2, content centred. */
function GuideCard({
  height,
  background,
  children,
}: {
  height: number;
  background: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.card} style={{ height }} data-testid="vel-guide">
      <GuidePicture path={background} scale={2} className={styles.background} />
      <div className={styles.column}>{children}</div>
    </div>
  );
}

function GuideButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <VelButton type="primary" size="small" onPressed={onPressed}>
      {label}
    </VelButton>
  );
}

/** A layer over the whole dialog area that lets taps beside its cards reach the barrier. */
export function VelGuideLayer({
  bottom = false,
  style,
  children,
}: {
  bottom?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={bottom ? `${styles.layer} ${styles.bottom}` : styles.layer} style={style}>
      {children}
    </div>
  );
}

/** "点击可以查看全部车队": its button leads on to `VelGuide2`. */
export function VelGuide1() {
  const back = useBackOneRoute();
  return (
    <GuideCard height={116} background="assets/guide/1-1.png">
      <p className={styles.text} style={TEXT}>
        点击可以查看全部车队
      </p>
      <GuideButton
        label="知道了"
        onPressed={() => {
          back();
          void GetUtil.dialog(
            <VelGuideLayer bottom>
              <VelGuide2 />
              <VelSafeBottom color="transparent" />
            </VelGuideLayer>,
            { barrierColor: 'transparent' },
          );
        }}
      />
    </GuideCard>
  );
}

/** "上滑挑选心仪的车队活动吧", shown at the bottom of the home tab after `VelGuide1`. */
export function VelGuide2() {
  const back = useBackOneRoute();
  return (
    <GuideCard height={199} background="assets/guide/2-1.png">
      <GuidePicture path="assets/guide/2-2.png" width={101} height={77} />
      <p className={styles.text} style={TEXT}>
        上滑挑选心仪的车队活动吧
      </p>
      <GuideButton label="我知道了" onPressed={() => back()} />
    </GuideCard>
  );
}

function GuideTag({ text }: { text: string }) {
  return (
    <span
      className={styles.tag}
      style={{
        ...TAG,
        backgroundImage: `url("${GuideAssets.url('assets/other/public_similar_bg.png')}")`,
      }}
    >
      {text}
    </span>
  );
}

/** The two tags of team cards, "同款车队" and "同城车队", with a sample of each. */
export function VelGuide3() {
  const back = useBackOneRoute();
  return (
    <GuideCard height={284} background="assets/guide/3-1.png">
      <div style={{ height: 8 }} />
      <div className={styles.sample}>
        {VelIcon.carmodel2()}
        <span className={styles.series} style={SERIES}>
          揽胜极光
        </span>
        <GuideTag text="同款车队" />
      </div>
      <div style={{ height: 8 }} />
      <p className={styles.text} style={{ ...TEXT, marginBottom: 32 }}>
        {'这是与您的座驾型号相同的车队哦\n直接加入就行了'}
      </p>
      <div className={styles.sample}>
        {VelIcon.carmodel2()}
        <GuideTag text="同城车队" />
      </div>
      <div style={{ height: 8 }} />
      <p className={styles.text} style={TEXT}>
        这个是只要同城即可加入的车队哦
      </p>
      <GuideButton label="好，这就去加入车队" onPressed={() => back()} />
    </GuideCard>
  );
}

/** The invitation to certify a car. */
export function VelGuide4() {
  const back = useBackOneRoute();
  return (
    <GuideCard height={156} background="assets/guide/4-1.png">
      <p className={styles.text} style={TEXT}>
        {'只需30秒认证车主\n即可创建您的专属车队\n加入同款车队哦'}
      </p>
      <GuideButton label="好，我要做车主" onPressed={() => back()} />
    </GuideCard>
  );
}
