/*
 * Covers the field at two levels: `applyTheme` is called directly to check the look tables, and a
 * rendered field is driven with focus, change, composition and key events. The rendered cases
 * start from `field`, which supplies a primary large field and hands back its input and its
 * bordered box. Results are read from inline styles, `data-` attributes and the text of a
 * controller passed in by the case, so that both what is shown and what was committed are checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController, TextInputFormatters } from './text_editing';
import {
  VelTextField,
  type VelTextFieldProps,
  type VelTextFieldSize,
  type VelTextFieldType,
} from './vel_text_field';

// `screen` queries search the whole document, so a field left mounted by one case could be matched
// by the next.
afterEach(cleanup);

/**
 * The given props are spread last and replace whole values: a case that passes its own
 * `decoration` loses the default hint, since the two objects are not merged.
 */
function field(props: Partial<VelTextFieldProps> = {}) {
  const all: VelTextFieldProps = {
    type: 'primary',
    size: 'large',
    decoration: { hintText: '请输入' },
    ...props,
  };
  const view = render(<VelTextField {...all} />);
  // One query serves both tags, because `maxLines` decides which is rendered; the cast to an input
  // is only for the types.
  const input = view.container.querySelector('input, textarea') as HTMLInputElement;
  const box = view.container.querySelector('[data-border-state]') as HTMLElement;
  return { ...view, input, box };
}

describe('VelTextField theme', () => {
  // `toBe` compares identity, so the caller's objects must pass through untouched. `own` has no
  // line height and must not be given one from the theme.
  it('fills only what the decoration leaves unset', () => {
    const own = { fontSize: 14, color: '#123456' };
    const padding = { left: 2, top: 3, right: 4, bottom: 5 };
    const d = VelTextField.applyTheme(
      { hintStyle: own, contentPadding: padding, fillColor: '#abcdef' },
      'primary',
      'middle',
    );
    expect(d.hintStyle).toBe(own);
    expect(d.contentPadding).toBe(padding);
    expect(d.fillColor).toBe('#abcdef');
    // the rest from the theme
    expect(d.filled).toBe(true);
    expect(d.isDense).toBe(true);
    expect(d.counterStyle).toMatchObject({ fontSize: 12, lineHeight: 1, color: '#888888' });
    expect(d.errorStyle).toMatchObject({ fontSize: 12, lineHeight: 1, color: '#e36370' });
    expect(d.helperStyle).toMatchObject({ fontSize: 12, lineHeight: 1, color: '#cccccc' });
    // The theme keeps the colour as an ARGB number; it becomes a CSS string only when the border
    // is drawn. The radius 8 is the entry for the middle size.
    expect(d.enabledBorder).toEqual({ kind: 'outline', width: 1, color: 0xffcccccc, radius: 8 });
  });

  // The bottom padding is one less than the table value used on top, so 13 gives 13 and 12, and 5
  // gives 5 and 4.
  it.each<[VelTextFieldSize, number, number]>([
    ['large', 13, 12],
    ['middle', 9, 8],
    ['small', 5, 4],
    ['mini', 5, 4],
  ])('%s pads the text %i above and %i below', (size, top, bottom) => {
    const { input } = field({ size });
    expect([input.style.paddingTop, input.style.paddingBottom]).toEqual([
      `${top}px`,
      `${bottom}px`,
    ]);
    // The input has no side padding of its own; the spans beside it make the horizontal inset.
    expect(input.style.paddingLeft).toBe('0px');
  });

  // A given radius wins for both looks, even for ghost, which otherwise has square corners.
  // Without one, primary takes the size table: 16 for mini, 8 for large.
  it.each<[VelTextFieldType, VelTextFieldSize, number | undefined, number]>([
    ['primary', 'mini', undefined, 16],
    ['primary', 'small', undefined, 8],
    ['primary', 'large', undefined, 8],
    ['ghost', 'large', undefined, 0],
    ['primary', 'mini', 4, 4],
    ['ghost', 'middle', 6, 6],
  ])('a %s %s field with radius %s has corners of %i', (type, size, borderRadius, radius) => {
    const d = VelTextField.applyTheme({}, type, size, borderRadius);
    for (const b of [d.enabledBorder, d.disabledBorder, d.focusedBorder, d.errorBorder]) {
      expect(b!.radius).toBe(radius);
    }
    expect(d.focusedErrorBorder!.kind).toBe(type === 'primary' ? 'outline' : 'underline');
  });
});

describe('VelTextField border states', () => {
  // The steps build on each other: focus gives `focused`, an error added while focused gives
  // `focusedError`, and the blur then leaves `error`.
  it('moves a ghost underline through enabled, focused, error and focused-error', () => {
    const { input, box, rerender } = field({ type: 'ghost', decoration: {} });
    const line = () => box.style.boxShadow;
    expect(box.dataset.borderState).toBe('enabled');
    expect(line()).toBe('inset 0 -1px 0 0 #cccccc');
    // Ghost has an entry in the fill table too, but its `filled` is false, so no background is
    // written.
    expect(box.style.background).toBe('');
    fireEvent.focus(input);
    expect(box.dataset.borderState).toBe('focused');
    expect(line()).toBe('inset 0 -1px 0 0 #6ad1f0');
    // Rerendering keeps the same component instance, so its focus state survives and only the
    // decoration changes.
    rerender(<VelTextField type="ghost" size="large" decoration={{ errorText: '格式不对' }} />);
    expect(box.dataset.borderState).toBe('focusedError');
    expect(line()).toBe('inset 0 -1px 0 0 #e36370');
    expect(screen.getByRole('alert')).toHaveTextContent('格式不对');
    fireEvent.blur(input);
    expect(box.dataset.borderState).toBe('error');
    expect(line()).toBe('inset 0 -1px 0 0 #e36370');
  });

  // The disabled side is taken from the enabled table, so the grey 1 px line is expected here too;
  // the state attribute is what tells the two apart.
  it('shows the disabled state with the enabled side, and a primary outline with a fill', () => {
    const { box, input } = field({ enabled: false });
    expect(box.dataset.borderState).toBe('disabled');
    expect(box.style.boxShadow).toBe('inset 0 0 0 1px #cccccc');
    expect(box.style.borderRadius).toBe('8px');
    expect(box.style.background).toBe('rgb(248, 248, 248)');
    expect(input).toBeDisabled();
  });

  it('keeps a state the caller gave and completes the others', () => {
    // Only the focused state is given, so the blur must return to the theme's grey 1 px outline
    // rather than to anything derived from this border.
    const focusedBorder = { kind: 'outline' as const, width: 2, color: '#000000', radius: 3 };
    const { input, box } = field({ decoration: { focusedBorder } });
    fireEvent.focus(input);
    expect(box.style.boxShadow).toBe('inset 0 0 0 2px #000000');
    fireEvent.blur(input);
    expect(box.style.boxShadow).toBe('inset 0 0 0 1px #cccccc');
  });
});

describe('VelTextField input', () => {
  // Without an icon each side is an empty spacer as wide as the inset, 12 or 0. With an icon the
  // outer padding is three quarters of it, 0.75 × 12 = 9, and the side towards the text gets 4.
  it('starts typed text 12 in for primary and at the edge for ghost; places prefix and suffix', () => {
    const primary = field();
    const prefix = primary.container.querySelector('[data-side="prefix"]') as HTMLElement;
    expect(prefix.style.width).toBe('12px');
    cleanup();
    const ghost = field({ type: 'ghost' });
    expect((ghost.container.querySelector('[data-side="prefix"]') as HTMLElement).style.width).toBe(
      '0px',
    );
    cleanup();
    const sides = field({ decoration: { prefixIcon: <i />, suffixIcon: <b /> } });
    const p = sides.container.querySelector('[data-side="prefix"]') as HTMLElement;
    const s = sides.container.querySelector('[data-side="suffix"]') as HTMLElement;
    expect(p.style.padding).toBe('1px 4px 0px 9px');
    expect(s.style.padding).toBe('1px 9px 0px 4px');
  });

  it('refuses the twelfth character with maxLength 11 and counts in 12px grey', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { input, container } = field({ controller, maxLength: 11, onChanged });
    fireEvent.change(input, { target: { value: '13800138000' } });
    expect(controller.text).toBe('13800138000');
    fireEvent.change(input, { target: { value: '138001380001' } });
    expect(controller.text).toBe('13800138000');
    expect(input.value).toBe('13800138000');
    // The refused edit formats back to the text already held, so it is neither stored nor
    // reported: two change events, one callback.
    expect(onChanged).toHaveBeenCalledTimes(1);
    const counter = screen.getByText('11/11');
    expect(counter.style.fontSize).toBe('12px');
    expect(counter.style.color).toBe('rgb(136, 136, 136)');
    expect(container.querySelector('[data-side]')).not.toBeNull();
  });

  it('applies input formatters and follows its controller', () => {
    const controller = new TextEditingController('1');
    const { input } = field({ controller, inputFormatters: [TextInputFormatters.digitsOnly] });
    fireEvent.change(input, { target: { value: '1a2b3' } });
    expect(controller.text).toBe('123');
    // The clear comes from outside a React event, so `act` is needed to flush the rerender before
    // the input is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  // A keyboard type that is given picks the input mode; without one the line count does, and both
  // defaults end up as `text`. The rows come from `maxLines`, as no minimum is set.
  it.each<[number, string | undefined, string, string]>([
    [1, undefined, 'INPUT', 'text'],
    [4, undefined, 'TEXTAREA', 'text'],
    [1, 'phone', 'INPUT', 'tel'],
    [1, 'number', 'INPUT', 'numeric'],
  ])('maxLines %i with keyboard %s gives %s in mode %s', (maxLines, keyboard, tag, mode) => {
    const { input } = field({
      maxLines,
      keyboardType: keyboard as VelTextFieldProps['keyboardType'],
    });
    expect(input.tagName).toBe(tag);
    expect(input.getAttribute('inputmode')).toBe(mode);
    if (tag === 'TEXTAREA') expect(input.getAttribute('rows')).toBe('4');
  });

  // Both callbacks write to one list, because their order is the point: the editing end comes
  // before the submit.
  it('submits on the action key of a single line, after onEditingComplete', () => {
    const calls: string[] = [];
    const controller = new TextEditingController('维摩拉');
    const { input } = field({
      controller,
      textInputAction: 'search',
      onEditingComplete: () => calls.push('complete'),
      onSubmitted: (t) => calls.push(`submit ${t}`),
    });
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(calls).toEqual(['complete', 'submit 维摩拉']);
  });

  // The style is merged property by property: the size 20 replaces the default, while the default
  // text colour stays.
  it('types in the default style unless the caller gives one, and obscures passwords', () => {
    const { input } = field({ obscureText: true, style: { fontSize: 20 } });
    expect(input.type).toBe('password');
    expect(input.style.fontSize).toBe('20px');
    expect(input.style.color).toBe('rgb(51, 51, 51)');
    expect(input.placeholder).toBe('请输入');
  });

  // The limit of 3 is suspended while composing, so the five letters of 'weimo' reach the
  // controller. At the end the four composed characters are cut to three.
  it('formats the text of an input method when it finishes composing', () => {
    const controller = new TextEditingController();
    const { input } = field({ controller, maxLength: 3 });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'weimo' } });
    expect(controller.text).toBe('weimo');
    fireEvent.compositionEnd(input, { target: { value: '维摩拉车' } });
    expect(controller.text).toBe('维摩拉');
  });

  // By the time composing ends, the controller already holds the five composed characters.
  // Formatting against that text would make the refusing formatter return the overlong text
  // itself; against the text from before, it returns the original two characters.
  it('formats a composed edit against the text from before it', () => {
    const controller = new TextEditingController('车友');
    // Refuses any edit that makes the text longer than 4 characters.
    const refuseLong = (old: string, next: string) => (Array.from(next).length > 4 ? old : next);
    const { input } = field({ controller, inputFormatters: [refuseLong] });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '车友weimola' } });
    // Chromium sends the composed text as an input before compositionend.
    fireEvent.change(input, { target: { value: '车友维摩拉' } });
    fireEvent.compositionEnd(input, { target: { value: '车友维摩拉' } });
    expect(controller.text).toBe('车友');
    expect(input.value).toBe('车友');
  });

  // The request goes from the node to the element, and the element's focus event then updates both
  // the node's flag and the border state, so all three are checked.
  it('gives and takes the focus through its focus node', () => {
    const focusNode = new FocusNode();
    const { input, box } = field({ focusNode });
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(input);
    expect(focusNode.hasFocus).toBe(true);
    expect(box.dataset.borderState).toBe('focused');
    act(() => focusNode.unfocus());
    expect(focusNode.hasFocus).toBe(false);
  });
});
