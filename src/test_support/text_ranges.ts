/**
 * jsdom lays nothing out, so its text ranges have no boxes; a rich-text editor measures the
 * selection to scroll it into view. Gives every range an empty box.
 */
export function giveRangesBoxes(): void {
  const proto = Range.prototype as Partial<Range>;
  if (!proto.getBoundingClientRect) {
    proto.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
  }
  if (!proto.getClientRects) {
    proto.getClientRects = () =>
      ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as DOMRectList;
  }
}
