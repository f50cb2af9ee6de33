/*
 * Checks the rule that decides which axe-core findings fail a screen, using findings written by
 * hand, so no browser is needed. Two small helpers supply the page elements, with or without
 * colour data, and a table pairs each finding with the number of lines expected back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { blockingFindings } from './accessibility';

const contrast = (fgColor: string, bgColor: string) => ({
  target: ['.text'],
  any: [{ id: 'color-contrast', data: { fgColor, bgColor } }],
});
/**
 * An element without colour data, for rules where the allowed colour pairs play no part.
 */
const plain = { target: ['.control'], any: [] };

test('what fails a screen: critical and serious findings, but the design colour pairs', () => {
  const cases: [string, Parameters<typeof blockingFindings>[0], number][] = [
    [
      'a critical finding',
      [{ id: 'button-name', impact: 'critical', help: 'h', nodes: [plain] }],
      1,
    ],
    [
      'a serious one',
      [{ id: 'aria-prohibited-attr', impact: 'serious', help: 'h', nodes: [plain] }],
      1,
    ],
    ['a moderate one', [{ id: 'region', impact: 'moderate', help: 'h', nodes: [plain] }], 0],
    [
      'white on the app orange',
      [
        {
          id: 'color-contrast',
          impact: 'serious',
          help: 'h',
          nodes: [contrast('#ffffff', '#ff7f00')],
        },
      ],
      0,
    ],
    [
      'a light grey of our own',
      [
        {
          id: 'color-contrast',
          impact: 'serious',
          help: 'h',
          nodes: [contrast('#aaaaaa', '#ffffff')],
        },
      ],
      1,
    ],
    [
      'an allowed pair beside one that is not',
      [
        {
          id: 'color-contrast',
          impact: 'serious',
          help: 'h',
          nodes: [contrast('#bbbbbb', '#ffffff'), contrast('#999999', '#f8f8f8')],
        },
      ],
      1,
    ],
  ];
  // The expected number counts elements, not findings. In the last case #bbbbbb on #ffffff is
  // dropped, but #999999 is allowed only on #ffffff, so on #f8f8f8 it stays: 1.
  for (const [name, violations, expected] of cases) {
    assert.equal(blockingFindings(violations).length, expected, name);
  }
});
