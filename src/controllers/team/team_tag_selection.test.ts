/*
 * Runs the tag sheet's state through tables of cases: how it opens from a comma-separated text,
 * and what taps and new tags do to the selection, the toasts and the choices. A case builds its
 * own sheet, applies its steps in order and compares the end state. The feedback is replaced
 * before each test, so the toasts compared belong to that case alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFeedback } from '../../test_support/feedback';
import { TeamTagSelection } from './team_tag_selection';

let feedback: FakeFeedback;

beforeEach(() => {
  feedback = new FakeFeedback();
});

type Step = ['tap' | 'new', string];

describe('TeamTagSelection', () => {
  it.each<[string, string, string[], string[], string[]]>([
    ['nothing chosen', '', ['自驾', '摄影'], [], ['自驾', '摄影']],
    ['chosen tags among the choices', '摄影', ['自驾', '摄影'], ['摄影'], ['自驾', '摄影']],
    [
      'chosen tags missing, in reverse order',
      'A1,B2',
      ['自驾'],
      ['A1', 'B2'],
      ['B2', 'A1', '自驾'],
    ],
  ])('opens with %s', (_, tags, choices, selected, shown) => {
    // The constructor puts missing tags into the list it is given, so a copy keeps the table's row
    // as written. With "A1,B2" on ['自驾'], A1 goes to the front first and B2 then lands before it:
    // ['B2', 'A1', '自驾'].
    const list = [...choices];
    const sheet = new TeamTagSelection(tags, list, feedback);
    expect(sheet.selected).toEqual(selected);
    // Identity, not equality: a copy inside the sheet would keep created tags from the caller's
    // list.
    expect(sheet.choices).toBe(list);
    expect(list).toEqual(shown);
  });

  it.each<[string, string, Step[], string, string[], string[]]>([
    [
      'selects in tap order',
      '',
      [
        ['tap', 'b'],
        ['tap', 'a'],
      ],
      'b,a',
      [],
      ['a', 'b', 'c', 'd'],
    ],
    ['deselects a selected tag', 'a,b', [['tap', 'a']], 'b', [], ['a', 'b', 'c', 'd']],
    [
      'refuses a fourth',
      'a,b,c',
      [['tap', 'd']],
      'a,b,c',
      ['只能选择3个标签'],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'creates at the front, selected',
      '',
      [['new', ' 周末 ']],
      '周末',
      [],
      ['周末', 'a', 'b', 'c', 'd'],
    ],
    [
      'adds a fourth new tag unselected',
      'a,b,c',
      [['new', '长途']],
      'a,b,c',
      [],
      ['长途', 'a', 'b', 'c', 'd'],
    ],
    ['ignores a blank new tag', '', [['new', '   ']], '', [], ['a', 'b', 'c', 'd']],
    ['refuses one character', '', [['new', ' 车 ']], '', ['标签最少两个字'], ['a', 'b', 'c', 'd']],
    [
      'refuses an existing choice',
      '',
      [
        ['new', 'ab'],
        ['new', 'ab'],
      ],
      'ab',
      ['标签已存在，请重新输入'],
      ['ab', 'a', 'b', 'c', 'd'],
    ],
    [
      'cuts a new tag at six characters',
      '',
      [['new', '一二三四五六七']],
      '一二三四五六',
      [],
      ['一二三四五六', 'a', 'b', 'c', 'd'],
    ],
    ['confirms nothing when all are deselected', 'a', [['tap', 'a']], '', [], ['a', 'b', 'c', 'd']],
  ])('%s', (_, tags, steps, text, expectedToasts, choices) => {
    const sheet = new TeamTagSelection(tags, ['a', 'b', 'c', 'd'], feedback);
    // Steps share one sheet, so the second 'ab' meets the choice the first one created.
    for (const [kind, value] of steps) {
      if (kind === 'tap') sheet.toggle(value);
      else sheet.create(value);
    }
    expect(sheet.text).toBe(text);
    expect(feedback.toasts()).toEqual(expectedToasts);
    expect(sheet.choices).toEqual(choices);
  });

  it('reports whether a new tag was taken, so that the input is cleared', () => {
    const sheet = new TeamTagSelection('', [], feedback);
    expect(sheet.create('自驾')).toBe(true);
    expect(sheet.create('自驾')).toBe(false);
    expect(sheet.create('x')).toBe(false);
  });
});
