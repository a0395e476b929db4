import { useEffect, useReducer, useState } from 'react';
import { files } from '../../platform/files';
import { videoPlayers, type VideoPlayer } from '../../platform/video_player';
import { Log } from '../../utils/log';
import type { MediaSource } from '../../utils/media_source';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { MediaPicture } from '../../components/media/media_picture';
import { VideoSurface } from '../../widgets/info/video_surface';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { previewVideoParts } from './preview_media';
import styles from './preview_page.module.css';
import { useRouteArgs } from '../../app/route_args';
import { usePausedWhileHidden } from '../../utils/navigation/page_visibility';

/** A player for a web address or a file of the app (played from a local object). */
async function playerFor(
  video: MediaSource,
): Promise<{ player: VideoPlayer; release: () => void }> {
  if (video.kind === 'network')
    return { player: videoPlayers().network(video.url), release: () => undefined };
  const bytes = await files().readFile(video.path);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
  return { player: videoPlayers().network(url), release: () => URL.revokeObjectURL(url) };
}

/**
 * One video full screen on a dark page: the cover until the video is ready, then the video,
 * which starts at once; a tap pauses or plays it, with the play mark while it stands. Only
 * https addresses and files of the app are played; a video that cannot be loaded (or none)
 * leaves the cover with "视频加载失败".
 */
export function PreviewVideoPage() {
  const { images } = useRouteArgs('other_preview_video');
  const [{ cover, video }] = useState(() => previewVideoParts(images));
  const [player, setPlayer] = useState<VideoPlayer | undefined>();
  const [initialized, setInitialized] = useState(false);
  const [failed, setFailed] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    let made: { player: VideoPlayer; release: () => void } | undefined;
    const start = async () => {
      if (!video) throw new Error('no usable video entry');
      const ready = await playerFor(video);
      if (!live) {
        // Undone while the player was being made: nobody else will let it go.
        ready.player.dispose();
        ready.release();
        return;
      }
      made = ready;
      made.player.addListener(rebuild);
      setPlayer(made.player);
      await made.player.initialize();
      if (!live) return;
      setInitialized(true);
      await made.player.play();
    };
    // eslint-disable-next-line vmora/no-mount-fetch -- the device player, not server data; the cleanup stops it
    start().catch((error: unknown) => {
      Log.warn('preview: the video did not load', error instanceof Error ? error.message : '');
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      if (made) {
        made.player.removeListener(rebuild);
        made.player.pause();
        made.player.dispose();
        made.release();
      }
    };
  }, [video]);

  // Covered or in the background, the video stands still; shown again, it plays on.
  usePausedWhileHidden(player);
  const playing = player?.value.isPlaying ?? false;
  const tap = () => {
    if (!player) return;
    if (player.value.isPlaying) player.pause();
    else void player.play();
    rebuild();
  };

  return (
    <div className={styles.page} data-testid="preview-video">
      <div className={styles.center}>
        {initialized && player ? (
          <button type="button" className={styles.videoTap} aria-label="视频" onClick={tap}>
            <VideoSurface
              player={player}
              aspectRatio={player.value.aspectRatio}
              className={styles.surface}
              testId="preview-video-surface"
            />
            {!playing && (
              <span className={styles.playMark} data-testid="preview-play-mark">
                {VelIcon.playB(56)}
              </span>
            )}
          </button>
        ) : (
          cover && <MediaPicture source={cover} width={375} fit="contain" />
        )}
        {failed && <p className={styles.failed}>视频加载失败</p>}
      </div>
      <div className={styles.bar}>
        <VelAppBar brightness="dark" backgroundColor={0x00000000} />
      </div>
    </div>
  );
}
