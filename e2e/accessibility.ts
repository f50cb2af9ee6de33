import assert from 'node:assert/strict';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core is put into the page by the journeys only: the app never ships it.

// Colour pairs that the app's own design sets, below the contrast WCAG asks for: allowed, and
// nothing else. Each is named by texts it is drawn with, so that it can be found on the screen.
export const DESIGN_CONTRASTS: { foreground: string; background: string; drawnWith: string }[] = [
  {
    foreground: '#ffffff',
    background: '#ff7f00',
    drawnWith: '"登录", "注册", "发送", orange bars',
  },
  {
    foreground: '#ff7f00',
    background: '#ffffff',
    drawnWith:
      '"忘记密码", "首页" chosen, "确定", the title of a training plan in the conversation',
  },
  { foreground: '#bbbbbb', background: '#ffffff', drawnWith: 'tabs not chosen: "康复", "我"' },
  { foreground: '#e94d08', background: '#ffffff', drawnWith: '"用户名或密码错误", "已拒绝"' },
  { foreground: '#c9c9c9', background: '#f8f8f8', drawnWith: '"loading.." while a screen loads' },
  { foreground: '#999999', background: '#ffffff', drawnWith: 'chapters not playing: "第二章  …"' },
];

type Node = { target: unknown[]; any: { id: string; data?: Record<string, unknown> }[] };
type Violation = { id: string; impact?: string | null; help: string; nodes: Node[] };

const isDesignContrast = (node: Node) => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const foreground = String(data?.fgColor ?? '').toLowerCase();
  const background = String(data?.bgColor ?? '').toLowerCase();
  return DESIGN_CONTRASTS.some(
    (pair) => pair.foreground === foreground && pair.background === background,
  );
};

const detail = (violation: Violation, node: Node) => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return data ? `${data.fgColor} on ${data.bgColor}` : violation.help;
};

// What a screen reader user would trip over: every critical finding, and every serious one but
// the design's own colour pairs. One line per element, "rule: selector".
export function blockingFindings(violations: Violation[]): string[] {
  return violations.flatMap((violation) => {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') return [];
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isDesignContrast(node))
        : violation.nodes;
    return nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')} (${detail(violation, node)})`,
    );
  });
}

// Runs axe-core over what the page shows now and fails on any blocking finding. Call it once a
// screen has drawn its content: `await expectAccessible(page, 'home')`.
export async function expectAccessible(page: Page, screen: string) {
  const violations = await scanPage(page);
  assert.deepEqual(blockingFindings(violations), [], `accessibility of ${screen}`);
}

// Waits, within a bound, until nothing fades any more: a text caught half faded in fails its
// contrast with a colour it never really has.
async function settled(page: Page) {
  // No named functions inside: the test runner's transpiler would wrap them in a helper that
  // the page does not have.
  await page.evaluate(async () => {
    let before = '';
    for (let look = 0; look < 100; look += 1) {
      const now = Array.from(document.querySelectorAll('*'), (element) => {
        return getComputedStyle(element).opacity;
      }).join();
      if (now === before) return;
      before = now;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
}

export async function scanPage(page: Page): Promise<Violation[]> {
  await settled(page);
  // Evaluated over the debugging protocol, so that the page's script policy does not stop it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const { axe: engine } = window as unknown as { axe: typeof axe };
    const { violations } = await engine.run(document, { resultTypes: ['violations'] });
    return violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => ({
        target: node.target as unknown[],
        any: node.any.map((check) => ({ id: check.id, data: check.data })),
      })),
    }));
  });
}
