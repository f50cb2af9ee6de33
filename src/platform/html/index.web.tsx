import DOMPurify from 'dompurify';

import { htmlBlockCss, type HtmlBlockProps } from './types';

export * from './types';

const SCOPE_CLASS = 'rh-html';

// Links leave the app in a new tab that cannot reach back into it.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
  });
}

// The text is wrapped so that a bare run gets the same spacing as a paragraph.
export default function HtmlBlock({ html, testID }: HtmlBlockProps) {
  return (
    <>
      <style href="rh-html-block" precedence="default">
        {htmlBlockCss(`.${SCOPE_CLASS}`)}
      </style>
      <div
        className={SCOPE_CLASS}
        data-testid={testID}
        dangerouslySetInnerHTML={{ __html: sanitizeHtml(`<div>${html}</div>`) }}
      />
    </>
  );
}
