/*
 * Bundles a small fixture page with esbuild, loads it into Chromium and checks how a text block
 * shows HTML: hostile markup must do nothing, and ordinary text must get the expected style. One
 * bundle and one browser serve both tests, while each test opens its own context, adds the bundle
 * to an empty root element and then calls showHtml.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { PHONE_CONTEXT } from './harness';

// The text of content bodies comes from the server as HTML: in the browser it is sanitised before
// it reaches the page. Checked on the real web renderer of the text blocks in Chromium.

let browser: Browser;
let bundle: string;
before(async () => {
  // The result stays in memory and runs as a plain script. NODE_ENV is replaced by a constant,
  // because a browser page has no process object to read it from.
  const built = await build({
    entryPoints: [path.join(__dirname, 'fixtures', 'htmlBlockPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  bundle = built.outputFiles[0].text;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
});
// browser is still unset if the bundling or the launch failed, hence the optional call.
after(() => browser?.close());

/**
 * Each item would write its own word to window.pwned, so a failing check shows which one ran.
 */
const HOSTILE = [
  '<p>第一段<script>window.pwned = "script"</script></p>',
  '<img src="/missing.png" onerror="window.pwned = \'onerror\'">',
  '<a id="link" href="javascript:window.pwned = \'link\'">链接</a>',
  '<span onmouseover="window.pwned = \'hover\'">一行</span>',
].join('');

test('scripts, event handlers and javascript: links in a text block never run', async () => {
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setContent('<div id="root"></div>');
  await page.addScriptTag({ content: bundle });
  await page.evaluate((html) => window.showHtml(html), HOSTILE);

  const block = page.getByTestId('html');
  await block.getByText('第一段').waitFor();
  // The click and the hover would set off the link and the mouse handler if either had survived.
  await page.getByText('链接').click();
  await page.getByText('一行').hover();
  // Every picture of the block has finished loading or failing, so an error handler would have run.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="html"] img')).every(
      (image) => image.complete,
    ),
  );

  assert.equal(await page.evaluate(() => (window as { pwned?: string }).pwned), undefined);
  // The link keeps its text but must lose its href altogether, so a[href] may match nothing.
  assert.equal(await block.locator('script, [onerror], [onmouseover], a[href]').count(), 0);
  assert.deepEqual(errors, []);
});

test('a text block is body text of 15 points, line height 25 and grey', async () => {
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await page.setContent('<div id="root"></div>');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => window.showHtml('<p>段落</p>纯文本'));
  const paragraph = page.getByText('段落');
  await paragraph.waitFor();
  // Computed styles come back resolved, with sizes in pixels and the colour as rgb().
  const look = await paragraph.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.fontSize, style.lineHeight, style.color, style.marginBottom];
  });
  assert.deepEqual(look, ['15px', '25px', 'rgb(102, 102, 102)', '15px']);
});
