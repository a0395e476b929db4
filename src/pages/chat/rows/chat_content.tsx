/*
 * Draws one chat message: a status mark followed by a bubble or card chosen from the body's kind,
 * or, for text bodies, from the attribute that names a card. Card records and local files are read
 * defensively, so missing or odd values end in empty texts or an empty box. Taps leave through the
 * deep link push, the map sheet or, for voice, an event on the bus; nothing is played here. State
 * is limited to the answer of a local file check and the frame and timer of the voice icon.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { locationCover } from '../../../assets/other/location_cover';
import {
  attributeObject,
  isVoiceMessageUnread,
  readActivityCard,
  readEssayCard,
  readTeamCard,
} from '../../../controllers/chat/chat_message_reading';
import { files } from '../../../platform/files';
import type { ImMessage } from '../../../platform/im';
import { capText } from '../../../platform/im/message_reader';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { PlayVoiceMessage } from '../../../utils/app_events';
import { DeepLinkManager } from '../../../utils/deep_link';
import { EventBusUtils } from '../../../utils/event_bus';
import { Log } from '../../../utils/log';
import { mediaSourceOf } from '../../../utils/media_source';
import { LoadingSpinner } from '../../../widgets/basic/loading_spinner';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { MediaPicture } from '../../../components/media/media_picture';
import { AmapUntil } from '../../../components/media/amap_until';
import {
  mapPlaceText,
  mediaBubbleSize,
  nextVoiceFrame,
  VOICE_FRAME_MS,
  VOICE_FRAME_REST,
  voiceAnimationDone,
  voiceDurationText,
} from './bubble_rules';
import styles from './chat_content.module.css';

interface ChatContentProps {
  /** The message of a chat line; absent on a system line. */
  message?: ImMessage;
  /** A system line's ready-made content, shown in the grey bubble. */
  content?: ReactNode;
  /** Given: the failure mark is a button that sends the message again. */
  onResend?: (message: ImMessage) => void;
}

/** What a message kind without a bubble of its own shows. */
export const OTHER_MESSAGE = '其它消息';

/** The bubble of one chat message, by its kind, after its send-status mark. */
export function ChatContent({ message, content, onResend }: ChatContentProps) {
  // Ready-made content wins even when a message is given as well. With neither, the result is an
  // empty grey bubble.
  if (content !== undefined || !message) {
    return <Bubble own={false}>{content}</Bubble>;
  }
  return (
    <div className={styles.line}>
      <StatusMark message={message} onResend={onResend} />
      <MessageBubble message={message} />
    </div>
  );
}

/**
 * Shows a spinner while sending and a failure mark after a failed send; any other status gives
 * nothing. With `onResend` the mark is a button that hands back the whole message, without it a
 * plain image with a label.
 */
function StatusMark({
  message,
  onResend,
}: {
  message: ImMessage;
  onResend?: (message: ImMessage) => void;
}) {
  if (message.status === 'progress') {
    return (
      <span className={styles.status} data-testid="chat-status-progress">
        <LoadingSpinner size={32} />
      </span>
    );
  }
  if (message.status === 'fail') {
    return onResend ? (
      <button
        type="button"
        className={styles.status}
        aria-label="重新发送"
        onClick={() => onResend(message)}
      >
        {VelIcon.releaseFail()}
      </button>
    ) : (
      <span className={styles.status} role="img" aria-label="发送失败">
        {VelIcon.releaseFail()}
      </span>
    );
  }
  return null;
}

/** The bubble chosen by body kind, and for cards by their kind. */
function MessageBubble({ message }: { message: ImMessage }) {
  const { body } = message;
  // Switching on the type sends each kind to its own component, which checks the type once more
  // because it receives the whole message and not the narrowed body.
  switch (body.type) {
    case 'img':
      return <PictureBubble message={message} />;
    case 'video':
      return <VideoBubble message={message} />;
    case 'voice':
      return <VoiceBubble message={message} />;
    case 'loc':
      return <LocationCard message={message} />;
    case 'custom':
      // Custom events and card texts share one table of names, so a card is drawn the same
      // whichever way it was sent.
      return byName(message, body.event ?? '');
    case 'txt': {
      const kind = message.attributes.extra_message_type;
      // A text without a card kind is an ordinary text; an empty string counts as no kind.
      if (kind === undefined || kind === null || kind === '')
        return <TextBubble message={message} />;
      // The attribute comes from the message and may hold anything. A kind that is not a string is
      // replaced by a name that matches no case, so it ends in the fallback bubble.
      return byName(message, typeof kind === 'string' ? kind : OTHER_MESSAGE);
    }
    default:
      return <Bubble own={message.direction === 'send'}>{OTHER_MESSAGE}</Bubble>;
  }
}

/**
 * Maps a card or event name to its component. A name not listed here shows the fallback text, so a
 * new kind needs a case of its own.
 */
function byName(message: ImMessage, name: string) {
  switch (name) {
    case 'activity':
      return <ActivityCard message={message} />;
    case 'team':
      return <TeamCard message={message} />;
    case 'hello':
      return <HelloBubble message={message} />;
    case 'essay':
      return <EssayCard message={message} />;
    default:
      return <Bubble own={message.direction === 'send'}>{OTHER_MESSAGE}</Bubble>;
  }
}

/** The standard bubble: at most 247 by 247, blue for own lines, grey for the rest. */
function Bubble({ own, children }: { own: boolean; children: ReactNode }) {
  return (
    <div
      className={`${styles.bubble} ${own ? styles.own : styles.partner}`}
      data-testid="chat-bubble"
    >
      <div className={styles.text}>{children}</div>
    </div>
  );
}

const LINK = /https?:\/\/[^\s<>"'，。！？、]+/giu;

/** The text with its web addresses as links that open the web view. */
function withLinks(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    // Skipped when a link stands at the very start or directly after another, so no empty piece is
    // added.
    if (start > at) parts.push(text.slice(at, start));
    const url = match[0];
    parts.push(
      <a
        key={start}
        href={url}
        className={styles.link}
        onClick={(event) => {
          // Without this the browser would follow the href itself and leave the app's page.
          event.preventDefault();
          void DeepLinkManager.push('other_webview', { arguments: { url } });
        }}
      >
        {url}
      </a>,
    );
    at = start + url.length;
  }
  // The tail after the last link, or the whole text when there is none. An empty text gives no
  // pieces.
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

function TextBubble({ message }: { message: ImMessage }) {
  const text = message.body.type === 'txt' ? (message.body.content ?? '') : '';
  return (
    <Bubble own={message.direction === 'send'}>
      <span className={styles.selectable}>{withLinks(text)}</span>
    </Bubble>
  );
}

function HelloBubble({ message }: { message: ImMessage }) {
  // The greeting lies in the attributes, not in the body. A missing record or a desc that is not a
  // string gives an empty bubble.
  const greet = attributeObject(message.attributes.greet) ?? {};
  const desc = typeof greet.desc === 'string' ? capText(greet.desc) : '';
  return <Bubble own={message.direction === 'send'}>{desc}</Bubble>;
}

/** The clip of a picture or video: the bubble's corners, no fill. */
function Clip({
  own,
  width,
  height,
  children,
}: {
  own: boolean;
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <div
      className={`${styles.clip} ${own ? styles.own : styles.partner}`}
      style={{ width, height }}
    >
      {children}
    </div>
  );
}

/** A local file that is there, else a remote address; undefined when neither is usable. */
function useMediaEntry(localPath: string | undefined, remotePath: string | undefined) {
  const local = mediaSourceOf(localPath);
  const remote = mediaSourceOf(remotePath);
  // Undefined until the check below has answered. Meanwhile the remote address is used if there is
  // one, so a bubble may first show the remote picture and then change to the local file.
  const [localThere, setLocalThere] = useState<boolean | undefined>();
  // Only the path goes into the effect's dependencies. A string compares by value, so renders with
  // the same path don't start another check.
  const localFile = local?.kind === 'file' ? local.path : undefined;
  useEffect(() => {
    if (!localFile) return;
    // Cleared on unmount or when the path changes, so a late answer for an old path is dropped. A
    // check that fails counts as the file not being there.
    let live = true;
    // eslint-disable-next-line vmora/no-mount-fetch -- a local file check, not server data
    files()
      .exists(localFile)
      .catch(() => false)
      .then((there) => {
        if (live) setLocalThere(there);
      });
    return () => {
      live = false;
    };
  }, [localFile]);
  // `entry` is the text handed to the preview page and `source` is what MediaPicture draws;
  // returning them together keeps the preview on the same file the bubble shows.
  if (localFile && localThere) return { entry: localFile, source: local };
  if (remote) return { entry: remote.kind === 'network' ? remote.url : '', source: remote };
  return undefined;
}

function PictureBubble({ message }: { message: ImMessage }) {
  const body = message.body.type === 'img' ? message.body : undefined;
  const size = mediaBubbleSize(body?.width, body?.height);
  const media = useMediaEntry(body?.localPath, body?.remotePath);
  const own = message.direction === 'send';
  // The empty box keeps the size the picture would have had, so the line takes up the same room,
  // and it is no button because there is nothing to open.
  if (!media)
    return (
      <Clip own={own} {...size}>
        {null}
      </Clip>
    );
  return (
    <button
      type="button"
      className={styles.tap}
      aria-label="图片"
      onClick={() =>
        void DeepLinkManager.push('other_preview_image', { arguments: { images: media.entry } })
      }
    >
      <Clip own={own} {...size}>
        <MediaPicture source={media.source} {...size} maxWidth={750} />
      </Clip>
    </button>
  );
}

function VideoBubble({ message }: { message: ImMessage }) {
  const body = message.body.type === 'video' ? message.body : undefined;
  const size = mediaBubbleSize(body?.width, body?.height);
  const own = message.direction === 'send';
  const cover = useMediaEntry(body?.thumbnailLocalPath, body?.thumbnailRemotePath);
  // The bubble needs a usable cover: without one there is neither a picture nor a tap, even if the
  // video has an address.
  if (!cover || !body)
    return (
      <Clip own={own} {...size}>
        {null}
      </Clip>
    );
  // The cover decides where the video is taken from: a cover read from a local file goes with the
  // local video path, a remote cover with the remote address. The preview page receives them as
  // "cover,video".
  const video = cover.source?.kind === 'file' ? body.localPath : (body.remotePath ?? '');
  return (
    <button
      type="button"
      className={styles.tap}
      aria-label="视频"
      onClick={() =>
        void DeepLinkManager.push('other_preview_video', {
          arguments: { images: `${cover.entry},${video}` },
        })
      }
    >
      <Clip own={own} {...size}>
        <MediaPicture source={cover.source} {...size} maxWidth={750} />
        <span className={styles.play}>{VelIcon.playB(46)}</span>
      </Clip>
    </button>
  );
}

/**
 * Frames other than 0 and 1 show the third icon, which is also the one at rest.
 */
function voiceIcon(frame: number) {
  if (frame === 0) return VelIcon.imVoice1();
  if (frame === 1) return VelIcon.imVoice2();
  return VelIcon.imVoice3();
}

/** The voice icon's animation: its own timer, one frame every 400 ms for the message's length. */
export function useVoiceFrames(seconds: number): [number, () => void] {
  const [frame, setFrame] = useState(VOICE_FRAME_REST);
  // Kept in a ref because the interval must outlive renders and changing it should cause none.
  // Undefined means that no animation is running, and both `toggle` and `stop` rely on that.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Works with or without a running timer. Clearing the ref is what lets the next tap start again.
  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    setFrame(VOICE_FRAME_REST);
  };
  // Clears the interval on unmount, which would otherwise go on ticking for a bubble that is gone.
  // The empty dependency list keeps it from running between renders, where it would cut the
  // animation short.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );
  // Starts the animation, or ends it when it is running, so a second tap never leaves two
  // intervals behind.
  const toggle = () => {
    if (timer.current !== undefined) {
      stop();
      return;
    }
    // Local to one run, so each start counts from zero.
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks += 1;
      // Passed as an updater, so each tick steps on from the latest frame and not from the one
      // seen when the interval was made.
      setFrame(nextVoiceFrame);
      // Comes after the step, so on the last tick the frame at rest wins over the next one. A
      // length of 0 ends at the first tick, since 400 > 0.
      if (voiceAnimationDone(ticks, seconds)) stop();
    }, VOICE_FRAME_MS);
  };
  return [frame, toggle];
}

function VoiceBubble({ message }: { message: ImMessage }) {
  const seconds = message.body.type === 'voice' ? message.body.duration : 0;
  const [frame, toggle] = useVoiceFrames(seconds);
  const own = message.direction === 'send';
  // Worked out again on each render from the message and the preferences, not kept in state here.
  const unread = isVoiceMessageUnread(message, GlobalConfigInfo.imPreferences);
  return (
    <div className={styles.voiceLine}>
      <button
        type="button"
        className={styles.tap}
        aria-label={`语音 ${voiceDurationText(seconds)}`}
        onClick={() => {
          // The tap that stops the icon sends the event as well; the bubble doesn't tell the
          // listener whether it started or stopped. The icon runs on its own timer and doesn't
          // wait for playback.
          toggle();
          EventBusUtils.send(PlayVoiceMessage, new PlayVoiceMessage(message));
        }}
      >
        <Bubble own={own}>
          <span className={styles.voice} data-frame={frame}>
            {voiceIcon(frame)}
            <span>{voiceDurationText(seconds)}</span>
          </span>
        </Bubble>
      </button>
      {unread && <span className={styles.dot} role="img" aria-label="未听" />}
    </div>
  );
}

function LocationCard({ message }: { message: ImMessage }) {
  const body = message.body.type === 'loc' ? message.body : undefined;
  const address = body?.address ?? '';
  // The text before the first comma is the title and the part up to the next comma the detail:
  // 天河城,广东省广州市天河区 gives 天河城 and 广东省广州市天河区. Further parts are not shown, and an address without a
  // comma is all title.
  const comma = address.indexOf(',');
  const title = comma < 0 ? address : address.slice(0, comma);
  const detail = comma < 0 ? '' : (address.slice(comma + 1).split(',')[0] ?? '');
  // Undefined when a coordinate is missing, not a finite number or out of range.
  const place = mapPlaceText(body?.longitude, body?.latitude);
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.card} ${styles.location}`}
      onClick={() => {
        // The card stays a button either way; without a usable place the tap only leaves a debug
        // line.
        if (!place) {
          Log.debug('location message without a usable place');
          return;
        }
        void AmapUntil.showMapSheet(place);
      }}
    >
      <img className={styles.cover} src={locationCover} alt="" width={78} height={62} />
      <span className={styles.lines}>
        <span className={styles.title}>{title}</span>
        <span className={styles.detail2}>{detail}</span>
      </span>
    </button>
  );
}

/** A card's picture: 78 by 60 from an https address, or an empty box. */
function CardPicture({ url, children }: { url: string; children?: ReactNode }) {
  // The address comes from a card record, so only a network source is let through; a local path or
  // an unusable address gives the empty box.
  const source = mediaSourceOf(url);
  return (
    <span className={styles.cardPicture}>
      <MediaPicture
        source={source?.kind === 'network' ? source : undefined}
        width={78}
        height={60}
      />
      {children}
    </span>
  );
}

/**
 * The common shape of the three cards: a picture beside two or three lines, all one button. The
 * third line is left out only when `third` is undefined; an empty string still renders its
 * element.
 */
function Card({
  picture,
  first,
  second,
  third,
  onTap,
  label,
}: {
  picture: ReactNode;
  first: string;
  second: string;
  third?: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.card}`}
      aria-label={label}
      onClick={onTap}
    >
      {picture}
      <span className={styles.lines}>
        <span className={styles.title}>{first}</span>
        <span className={styles.detail}>{second}</span>
        {third !== undefined && <span className={styles.time}>{third}</span>}
      </span>
    </button>
  );
}

function ActivityCard({ message }: { message: ImMessage }) {
  // May give nothing for a card that can't be read, hence the fallbacks: an empty title, an empty
  // picture box and a count of 0.
  const activity = readActivityCard(message);
  return (
    <Card
      label="活动"
      picture={<CardPicture url={activity?.photo ?? ''} />}
      first={activity?.title ?? ''}
      second={`已有${activity?.total_people ?? 0}人报名`}
      onTap={() =>
        void DeepLinkManager.push('activity_detail', { arguments: { id: activity?.id } })
      }
    />
  );
}

function TeamCard({ message }: { message: ImMessage }) {
  // Handled like the activity card, with the number of members as the second line.
  const team = readTeamCard(message);
  return (
    <Card
      label="车队"
      picture={<CardPicture url={team?.pic ?? ''} />}
      first={team?.name ?? ''}
      second={`队员${team?.people ?? 0}人`}
      onTap={() => void DeepLinkManager.push('team_detail', { arguments: { id: team?.id } })}
    />
  );
}

/** The essay type of picture essays. */
const PICTURE_ESSAY = 2;

function EssayCard({ message }: { message: ImMessage }) {
  const essay = readEssayCard(message);
  // An essay's pictures come as one comma-joined string. Splitting an empty string still gives one
  // empty piece, so the first piece is there to use as the cover.
  const pieces = (essay?.images ?? '').split(',');
  const picture = essay?.type === PICTURE_ESSAY;
  let badge: ReactNode = null;
  // Whatever is not of the picture type is treated as a video, a card that can't be read included:
  // it gets the play mark, and its pieces are not counted, since a video's list holds the cover
  // and the video.
  if (!picture) badge = <span className={styles.badge}>{VelIcon.playB(24)}</span>;
  else if (pieces.length > 1) {
    // Reached for picture essays with at least two pictures: three addresses show 3, a single one
    // shows no badge.
    badge = <span className={`${styles.badge} ${styles.count}`}>{pieces.length}</span>;
  }
  return (
    <Card
      label="动态"
      picture={<CardPicture url={pieces[0] ?? ''}>{badge}</CardPicture>}
      first={essay?.content ?? ''}
      second={`已有${essay?.likes ?? 0}人点赞`}
      third={essay?.created_at ?? ''}
      onTap={() =>
        void DeepLinkManager.push(picture ? 'essay_image' : 'essay_video', {
          // By id only: the essay page reads the essay itself, never a peer's copy of it.
          arguments: { id: essay?.id ?? 0 },
        })
      }
    />
  );
}
