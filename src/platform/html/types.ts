// Simple HTML from the server (letters, articles, course and child descriptions), drawn as body
// text. Scripts, event handlers and javascript: links never run.
export type HtmlBlockProps = {
  html: string;
  testID?: string;
};

export const HTML_TEXT_STYLE = { fontSize: 15, lineHeight: 25, color: '#666', gap: 15 } as const;

// Shared by both renderers; `scope` is the selector of the block's container, which holds the
// text in one wrapper so that a bare run is spaced like a paragraph.
export function htmlBlockCss(scope: string): string {
  const { fontSize, lineHeight, color, gap } = HTML_TEXT_STYLE;
  return [
    `${scope}{font-size:${fontSize}px;line-height:${lineHeight}px;color:${color};word-wrap:break-word}`,
    `${scope} p,${scope}>div>span,${scope}>div{display:block;margin:0 0 ${gap}px 0}`,
    `${scope} img{max-width:100%;height:auto}`,
  ].join('\n');
}
