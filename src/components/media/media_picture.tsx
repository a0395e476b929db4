import { useEffect, useState, type CSSProperties } from 'react';
import { files } from '../../platform/files';
import { ImageUtil, type ImageFit } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import type { MediaSource } from '../../utils/media_source';

/**
 * An address the page can show for a file of the app: its bytes as a local object while the
 * view stands; undefined while it loads and when the file is missing or unreadable.
 */
export function useLocalFileUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    if (path === undefined) return;
    let live = true;
    let made: string | undefined;
    void (async () => {
      try {
        if (!(await files().exists(path))) return;
        const bytes = await files().readFile(path);
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl({ path, url: made });
      } catch (error) {
        Log.warn('a local picture could not be read', error instanceof Error ? error.name : '');
      }
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url && url.path === path ? url.url : undefined;
}

interface MediaPictureProps {
  source: MediaSource | undefined;
  width?: number;
  height?: number;
  /** For a network picture: the width asked of the storage service. */
  maxWidth?: number;
  fit?: ImageFit;
  style?: CSSProperties;
}

/**
 * A picture from a web address (through the storage service's resizing) or from a file of the
 * app; an empty box of the size while a file loads and for no source at all.
 */
export function MediaPicture({
  source,
  width,
  height,
  maxWidth,
  fit = 'cover',
  style,
}: MediaPictureProps) {
  const local = useLocalFileUrl(source?.kind === 'file' ? source.path : undefined);
  if (source?.kind === 'network') {
    return ImageUtil.network(source.url, { width, height, maxWidth, fit });
  }
  const box: CSSProperties = { width, height, display: 'block', flex: 'none', ...style };
  if (!local) return <div style={box} data-testid="media-picture-empty" />;
  return <img src={local} alt="" draggable={false} style={{ ...box, objectFit: fit }} />;
}
