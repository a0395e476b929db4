import { makeAutoObservable } from 'mobx';

/**
 * The cover page's pictures: the list in display order, the starting list it is compared with,
 * the picture being dragged and whether it hangs over the delete zone.
 */
export class CoverList {
  images: string[];
  readonly initial: readonly string[];
  dragged: string | undefined = undefined;
  overDelete = false;

  constructor(images: readonly string[]) {
    this.images = [...images];
    this.initial = [...images];
    makeAutoObservable(this, { initial: false });
  }

  /** The cover as the server stores it: the addresses joined with ",". */
  get cover(): string {
    return this.images.join(',');
  }

  /** Whether the list differs from the starting one. */
  get changed(): boolean {
    return this.cover !== this.initial.join(',');
  }

  /** An upload that finished: its picture goes to the end. */
  add(url: string): void {
    this.images.push(url);
  }

  startDrag(url: string): void {
    this.dragged = url;
    this.overDelete = false;
  }

  /** The dragged picture moves to the place of `target`. */
  moveTo(target: string): void {
    const dragged = this.dragged;
    if (dragged === undefined || dragged === target) return;
    const to = this.images.indexOf(target);
    const from = this.images.indexOf(dragged);
    if (to < 0 || from < 0) return;
    this.images.splice(from, 1);
    this.images.splice(to, 0, dragged);
  }

  setOverDelete(over: boolean): void {
    this.overDelete = over;
  }

  /** The drag ends: dropped on the delete zone, the picture goes; elsewhere the moves stay. */
  endDrag({ deleted }: { deleted: boolean }): void {
    const dragged = this.dragged;
    if (deleted && dragged !== undefined) {
      this.images = this.images.filter((url) => url !== dragged);
    }
    this.dragged = undefined;
    this.overDelete = false;
  }
}

/** The "images" argument: addresses joined with ","; empty entries are none. */
export function coverImages(argument: unknown): string[] {
  if (typeof argument !== 'string') return [];
  return argument
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}
