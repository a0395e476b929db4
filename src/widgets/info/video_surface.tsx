import { useEffect, useRef } from 'react';

/** What the box needs of a player: showing its picture in a container, undone by the result. */
export interface VideoSurfacePlayer {
  attach(container: HTMLElement): () => void;
}

interface VideoSurfaceProps {
  player: VideoSurfacePlayer;
  /** Width over height of the box. */
  aspectRatio: number;
  className?: string;
  testId?: string;
}

/** The box in which a player shows its picture, at the given proportions. */
export function VideoSurface({ player, aspectRatio, className, testId }: VideoSurfaceProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    return el ? player.attach(el) : undefined;
  }, [player]);
  return (
    <div
      ref={box}
      className={className}
      style={{ aspectRatio: String(aspectRatio) }}
      data-testid={testId}
    />
  );
}
