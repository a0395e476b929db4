/** The pixel size a picture is drawn at for `width` x `height`: whole pixels, at least one. */
export function drawnSize(width: number, height: number): { w: number; h: number } {
  return { w: Math.max(1, Math.round(width)), h: Math.max(1, Math.round(height)) };
}
