import type { TextInputFormatter } from '../../widgets/basic/text_editing';

/** The weight a nickname may have: a CJK ideograph weighs 2, any other character 1. */
export const NICKNAME_WEIGHT_LIMIT = 20;

function isIdeograph(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0x4e00 && code <= 0x9fa5;
}

/** The characters of `text` in the range U+4E00 to U+9FA5. */
export function ideographCount(text: string): number {
  return Array.from(text).filter(isIdeograph).length;
}

/** The weight of `text`: its characters, each ideograph counted twice. */
export function nicknameWeight(text: string): number {
  return Array.from(text).reduce((sum, char) => sum + (isIdeograph(char) ? 2 : 1), 0);
}

/**
 * Holds a nickname to `NICKNAME_WEIGHT_LIMIT`: of the text an edit puts in (typed, pasted or
 * committed by an input method) only as much is taken as still fits; what stood before and
 * after it stays.
 */
export const nicknameLimit: TextInputFormatter = (oldValue, newValue) => {
  if (nicknameWeight(newValue) <= NICKNAME_WEIGHT_LIMIT) return newValue;
  const before = Array.from(oldValue);
  const after = Array.from(newValue);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail++;
  }
  const kept = [...after.slice(0, head), ...after.slice(after.length - tail)];
  let budget = NICKNAME_WEIGHT_LIMIT - nicknameWeight(kept.join(''));
  const taken: string[] = [];
  for (const char of after.slice(head, after.length - tail)) {
    const weight = isIdeograph(char) ? 2 : 1;
    if (weight > budget) break;
    taken.push(char);
    budget -= weight;
  }
  return [...after.slice(0, head), ...taken, ...after.slice(after.length - tail)].join('');
};
