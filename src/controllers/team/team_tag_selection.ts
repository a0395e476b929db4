import { makeAutoObservable, runInAction } from 'mobx';
import { appFeedback, type Feedback } from '../feedback';

/** How many tags a team carries at most. */
export const MAX_TEAM_TAGS = 3;
/** The shortest and the longest tag the sheet creates. */
export const MIN_TAG_LENGTH = 2;
export const MAX_TAG_LENGTH = 6;

function lengthOf(text: string): number {
  return Array.from(text).length;
}

/**
 * The state of the tag sheet while it is open: the tags selected, in the order of selection,
 * and the choices offered. The choices are the very list the form holds, so tags created here
 * are offered again at the next opening.
 */
export class TeamTagSelection {
  selected: string[];

  /**
   * Starts from the form's tags text ("," between tags); a selected tag missing from the
   * choices is put at their front, one after the other in selection order.
   */
  constructor(
    tags: string,
    readonly choices: string[],
    private readonly feedback: Feedback = appFeedback(),
  ) {
    this.selected = tags === '' ? [] : tags.split(',');
    runInAction(() => {
      for (const tag of this.selected) {
        if (!choices.includes(tag)) choices.unshift(tag);
      }
    });
    // The choices stay the caller's list (no copy): tags created here must land in it.
    makeAutoObservable<this, 'feedback'>(this, { choices: false, feedback: false });
  }

  isSelected(tag: string): boolean {
    return this.selected.includes(tag);
  }

  /** Deselects a selected choice; selects another while fewer than three are selected. */
  toggle(tag: string): void {
    if (this.isSelected(tag)) {
      this.selected = this.selected.filter((t) => t !== tag);
    } else if (this.selected.length < MAX_TEAM_TAGS) {
      this.selected = [...this.selected, tag];
    } else {
      this.feedback.toast('只能选择3个标签');
    }
  }

  /**
   * Creates a tag from the input: it goes to the front of the choices and is selected while
   * fewer than three are. Completes with true when the tag was created (the input is then
   * cleared by the caller).
   */
  create(input: string): boolean {
    // The input stops at six characters; text pasted past that is cut the same way.
    const tag = Array.from(input.trim()).slice(0, MAX_TAG_LENGTH).join('').trim();
    if (tag === '') return false;
    if (lengthOf(tag) < MIN_TAG_LENGTH) {
      this.feedback.toast('标签最少两个字');
      return false;
    }
    if (this.choices.includes(tag)) {
      this.feedback.toast('标签已存在，请重新输入');
      return false;
    }
    if (this.selected.length < MAX_TEAM_TAGS) this.selected = [...this.selected, tag];
    this.choices.unshift(tag);
    return true;
  }

  /** The selected tags joined by ",", in the order of selection. */
  get text(): string {
    return this.selected.join(',');
  }
}
