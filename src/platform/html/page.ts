import { htmlBlockCss } from './types';

// The page's policy forbids every script, inline handler and javascript: URL of the content. Only
// the app's own measuring script runs: the native side injects it, outside the page's policy.
const POLICY = "default-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'";

export const MEASURE = `(function () {
  function report() {
    window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));
  }
  window.addEventListener('load', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
  report();
})(); true;`;

export function pageOf(html: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<style>html,body{margin:0;padding:0}${htmlBlockCss('#content')}</style>
</head><body><div id="content"><div>${html}</div></div></body></html>`;
}
