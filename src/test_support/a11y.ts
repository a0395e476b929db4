/**
 * An accessibility check of rendered views (axe-core). jsdom lays nothing out and computes no
 * colours, so the rules that need a layout are left to the browser tests. axe schedules its work
 * on timers: run it with real timers.
 */
import axe from 'axe-core';
import { expect } from 'vitest';

const offInJsdom = ['color-contrast', 'region', 'target-size'];

/** The rules `root` breaks, each as "rule: the offending elements". */
export async function accessibilityViolations(root: Element = document.body): Promise<string[]> {
  const result = await axe.run(root, {
    rules: Object.fromEntries(offInJsdom.map((id) => [id, { enabled: false }])),
    resultTypes: ['violations'],
  });
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** Fails with the broken rules when `root` is not accessible. */
export async function expectAccessible(root: Element = document.body): Promise<void> {
  expect(await accessibilityViolations(root)).toEqual([]);
}
