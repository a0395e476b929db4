/** The longer side of a picture or video bubble. */
export const MEDIA_BUBBLE_SIDE = 247;
/** The box of a picture or video whose size is unknown (a side of 0, missing or unreadable). */
export const MEDIA_BUBBLE_FALLBACK = Object.freeze({ width: 160, height: 160 });

/** The box of a picture or video bubble: the longer side 247, the other in proportion. */
export function mediaBubbleSize(
  width: number | null | undefined,
  height: number | null | undefined,
): { width: number; height: number } {
  const usable = (side: number | null | undefined): side is number =>
    typeof side === 'number' && Number.isFinite(side) && side > 0;
  if (!usable(width) || !usable(height)) return { ...MEDIA_BUBBLE_FALLBACK };
  if (height > width)
    return { width: (MEDIA_BUBBLE_SIDE * width) / height, height: MEDIA_BUBBLE_SIDE };
  return { width: MEDIA_BUBBLE_SIDE, height: (MEDIA_BUBBLE_SIDE * height) / width };
}

/** A voice message's length: "" for none, up to a minute 45“, beyond it 2'5“. */
export function voiceDurationText(seconds: number | null | undefined): string {
  const d = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  if (d <= 0) return '';
  if (d <= 60) return `${d}\u201c`;
  return `${Math.trunc(d / 60)}'${d % 60}\u201c`;
}

/** How long one frame of the voice icon's animation stands. */
export const VOICE_FRAME_MS = 400;
/** The frame of the voice icon at rest. */
export const VOICE_FRAME_REST = 2;

/** The frame after `frame`: 0, 1, 2, then 0 again. */
export const nextVoiceFrame = (frame: number): number => (frame === 2 ? 0 : frame + 1);

/** Whether the animation of a `seconds` long voice message ends at tick `ticks`. */
export const voiceAnimationDone = (ticks: number, seconds: number): boolean =>
  ticks * VOICE_FRAME_MS > seconds * 1000;

/** The time header is due: both times known and more than five minutes apart. */
export const TIME_HEADER_GAP_MS = 300_000;

export function showsTimeHeader(
  previousServerTime: number | null | undefined,
  serverTime: number | null | undefined,
): boolean {
  const known = (time: number | null | undefined): time is number =>
    typeof time === 'number' && Number.isFinite(time) && time > 0;
  return (
    known(previousServerTime) &&
    known(serverTime) &&
    serverTime - previousServerTime > TIME_HEADER_GAP_MS
  );
}

/** A map place text "longitude,latitude" from numeric coordinates in range; else undefined. */
export function mapPlaceText(longitude: unknown, latitude: unknown): string | undefined {
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return undefined;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined;
  return `${longitude},${latitude}`;
}
