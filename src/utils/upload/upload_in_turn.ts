import { Log } from '../log';

/** One run of uploads over a list: which items still need theirs, how, and where it goes. */
export interface UploadTurns<T> {
  /** The item has its address already (from an earlier run): it is skipped. */
  isDone(item: T): boolean;
  /** Uploads the item (at `index` of the whole list) and gives its public address. */
  upload(item: T, index: number): Promise<string>;
  /** Keeps the address of the item. */
  keep(item: T, url: string): void;
}

/**
 * Uploads the items without an address, one at a time, in order. A failure ends the run and
 * reaches the caller; the addresses kept before it stay, so that the next run goes on after
 * the last upload that worked.
 */
export async function uploadInTurn<T>(items: readonly T[], turns: UploadTurns<T>): Promise<void> {
  for (const [index, item] of items.entries()) {
    if (turns.isDone(item)) continue;
    const url = await turns.upload(item, index);
    turns.keep(item, url);
  }
}

/**
 * `uploadInTurn`, answering whether every item has its address; a failure is printed (the
 * upload has told the user, or the caller says what failed) under `label`.
 */
export async function uploadedInTurn<T>(
  label: string,
  items: readonly T[],
  turns: UploadTurns<T>,
): Promise<boolean> {
  try {
    await uploadInTurn(items, turns);
    return true;
  } catch (error) {
    Log.debug(`${label} upload failed: ${String(error)}`);
    return false;
  }
}
