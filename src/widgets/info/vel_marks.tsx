import type { ReactElement, ReactNode } from 'react';
import { publicSimilarBg } from '../../assets/other/public_similar_bg';
import { VelColors, type Argb } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { TextUtil } from '../../utils/text_util';
import { VelIcon, type VelIconName } from '../basic/vel_icon';
import { VelPadding } from '../layout/vel_padding';
import styles from './vel_contact.module.css';

const BASE = VelPadding.baseNumber;

/** The empty 0 x 0 box of a mark without a value. */
function Empty() {
  return <div data-testid="mark-empty" style={{ width: 0, height: 0 }} />;
}

/** A picture and an h6 text side by side, the text grey-blue unless given a colour. */
function TextMark({
  picture,
  text,
  color = VelColors.info,
  gap = 0,
  mark,
}: {
  picture: ReactNode;
  text?: ReactNode;
  color?: Argb;
  gap?: number;
  mark: string;
}) {
  return (
    <div data-mark={mark} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      {picture}
      {gap > 0 ? <div style={{ width: gap, flex: 'none' }} /> : null}
      {text !== undefined ? (
        <span style={textCss(TextUtil.mergeColor(VelTextStyles.h6, color))}>{text}</span>
      ) : null}
    </div>
  );
}

let genderMap: Readonly<Record<number, ReactElement>> | undefined;

/** The gender picture: male for 1, female for 2, nothing for anything else. */
function VelGenderView({ gender }: { gender?: number | null }) {
  const view = gender === 1 || gender === 2 ? VelGender.genderMap[gender] : undefined;
  return view ?? <Empty />;
}

export const VelGender = Object.assign(VelGenderView, {
  /** 1: the male picture, 2: the female one; made once and shared. */
  get genderMap(): Readonly<Record<number, ReactElement>> {
    genderMap ??= Object.freeze({ 1: VelIcon.male(), 2: VelIcon.female() });
    return genderMap;
  },
});

/** The team role: the leader picture and "队长" or "副队长"; nothing for a member. */
function VelRoleView({ role }: { role?: number | null }) {
  if (role === 3) return <Empty />;
  const text = role === undefined || role === null ? undefined : VelRole.roleMap[role];
  return <TextMark mark="role" picture={VelIcon.teamLeader()} text={text} gap={0.125 * BASE} />;
}

export const VelRole = Object.assign(VelRoleView, {
  roleMap: Object.freeze({ 1: '队长', 2: '副队长', 3: '成员' }) as Readonly<Record<number, string>>,
});

const LEVELS = ['level1', 'level2', 'level3', 'level4', 'level5'] as const;

/** The team level badge, `size` high and twice as wide; no view at all outside 1 to 5. */
export function VelLevel({ level, size = 16 }: { level?: number | null; size?: number }) {
  if (level === undefined || level === null || !Number.isInteger(level) || level < 1 || level > 5)
    return null;
  return VelIcon[LEVELS[level - 1]](size);
}

/** The city mark; nothing for a missing or empty city. */
export function VelCity({ city }: { city?: string | null }) {
  if (!city) return <Empty />;
  return <TextMark mark="city" picture={VelIcon.city()} text={city} />;
}

const SIGNS: Readonly<Record<string, VelIconName>> = Object.freeze({
  白羊座: 'baiyang',
  金牛座: 'jinniu',
  双子座: 'shuangzi',
  巨蟹座: 'juxie',
  狮子座: 'shizi',
  处女座: 'chunv',
  天秤座: 'tiancheng',
  天蝎座: 'tianxie',
  射手座: 'sheshou',
  魔蝎座: 'mojie',
  水瓶座: 'shuiping',
  双鱼座: 'shuangyu',
});

/** The sign's picture and name; the aries picture for a name outside the table. */
export function VelConstellation({ name }: { name?: string | null }) {
  if (!name) return <Empty />;
  const entry = Object.hasOwn(SIGNS, name) ? SIGNS[name] : 'baiyang';
  return (
    <TextMark mark="constellation" picture={(VelIcon[entry] as () => ReactElement)()} text={name} />
  );
}

/** The car series: the certified look for status 3, the plain one otherwise; nothing when empty. */
export function VelSeriesName({ name, status }: { name: string; status?: number | null }) {
  if (name === '') return <Empty />;
  return status === 3 ? (
    <TextMark
      mark="series-certified"
      picture={VelIcon.carmodelV()}
      text={name}
      color={VelColors.pressed}
    />
  ) : (
    <TextMark mark="series" picture={VelIcon.carmodel()} text={name} />
  );
}

/** The small ribbon tag of a team's series ("同款车队", "同城车队"). */
function SeriesTag({ text }: { text: string }) {
  return (
    <div
      data-testid="series-tag"
      style={{
        width: 46,
        height: 12,
        boxSizing: 'border-box',
        paddingLeft: 2,
        paddingTop: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        backgroundImage: `url("${publicSimilarBg}")`,
        backgroundSize: '100% 100%',
        ...textCss(TextUtil.mergeColor(VelTextStyles.h7, VelColors.white)),
      }}
    >
      {text}
    </div>
  );
}

/**
 * A team's car series, compared with the signed-in user's (`userSeries`, the empty text when
 * signed out or without a car): the same series gets the same-model look and "同款车队"; a team
 * without a series "同城车队". A caller that observes the user record passes its series afresh.
 */
export function VelTeamSeriesName({ name, userSeries }: { name: string; userSeries: string }) {
  let row: ReactNode;
  if (name !== '' && userSeries !== '' && userSeries === name) {
    row = (
      <>
        <TextMark
          mark="team-series-same"
          picture={VelIcon.carmodel2()}
          text={name}
          color={VelColors.pressed}
        />
        <SeriesTag text="同款车队" />
      </>
    );
  } else if (name !== '') {
    row = <TextMark mark="team-series" picture={VelIcon.carmodel()} text={name} />;
  } else {
    row = (
      <>
        {VelIcon.carmodel2()}
        <SeriesTag text="同城车队" />
      </>
    );
  }
  return (
    <div
      data-testid="team-series-name"
      style={{ display: 'inline-flex', alignItems: 'center', paddingRight: 0.5 * BASE }}
    >
      {row}
    </div>
  );
}

interface VelContactProps {
  avatar: ReactNode;
  title: ReactNode;
  titleSuffix?: ReactNode;
  constellation: ReactNode;
  seriesName: ReactNode;
  /** A third line (a comment, a signature). */
  content?: ReactNode;
  /** Corner content at the top-right (buttons). */
  trailing?: ReactNode;
}

const present = (view: ReactNode) => view !== undefined && view !== null && view !== false;

/**
 * One line of a person row, its views in a row centred across. Laid out as a box of its own, it
 * never runs under the row's floating corner.
 */
function ContactLine({ line, children }: { line: string; children: ReactNode }) {
  return (
    <div data-line={line} className={styles.line}>
      {children}
    </div>
  );
}

/**
 * A person row: the avatar, then the name line, the detail line (constellation and series) and an
 * optional third line, with `trailing` in the top-right corner. The lines beside the corner stop
 * short of it (a long name ends in an ellipsis); a line below it takes the whole width.
 */
export function VelContact({
  avatar,
  title,
  titleSuffix,
  constellation,
  seriesName,
  content,
  trailing,
}: VelContactProps) {
  return (
    <div data-testid="vel-contact" className={styles.contact}>
      {avatar}
      <div className={styles.gap} />
      <div className={styles.lines}>
        {present(trailing) ? (
          // The trailing view (a chat button, the row's own buttons) takes its taps for itself:
          // they do not also reach a tap on the whole row.
          <div
            data-slot="trailing"
            className={styles.trailing}
            onClick={(event) => event.stopPropagation()}
          >
            {trailing}
          </div>
        ) : null}
        <ContactLine line="title">
          <div className={styles.title}>{title}</div>
          <div className={styles.titleGap} />
          {titleSuffix}
        </ContactLine>
        <ContactLine line="detail">
          {constellation}
          <div className={styles.gap} />
          {seriesName}
          <div className={styles.gap} />
        </ContactLine>
        {present(content) ? <div data-line="content">{content}</div> : null}
      </div>
    </div>
  );
}
