// The preview's HTML: CommonMark with GitHub tables and strikethrough, then an allow-list sanitiser.
// The text may come from a downloaded package, so nothing in it may run, load or navigate.
import DOMPurify from 'dompurify';
import MarkdownIt from 'markdown-it';
import { PREVIEW_ADDRESS, PREVIEW_ATTRIBUTES, PREVIEW_TAGS } from './previewAllowList';

const markdown = new MarkdownIt({ html: true, linkify: false });
// Strikethrough as GitHub writes it.
markdown.renderer.rules.s_open = () => '<del>';
markdown.renderer.rules.s_close = () => '</del>';

const ADDRESS_ATTRIBUTES = ['href', 'src'];

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !PREVIEW_ADDRESS.test(value.trim())) node.removeAttribute(name);
  }
  // Images are not fetched: a remote address in a downloaded README would report that it was read.
  if (node.tagName === 'IMG') node.removeAttribute('src');
});

export function sanitisePreviewHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...PREVIEW_TAGS],
    ALLOWED_ATTR: [...PREVIEW_ATTRIBUTES],
    ALLOWED_URI_REGEXP: PREVIEW_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

export function renderMarkdown(text: string): string {
  return sanitisePreviewHtml(markdown.render(text));
}

/** Where a click in the preview may go: only web addresses, and only outside the window. */
export function externalLinkOf(href: string | null): string | null {
  return href !== null && /^https?:/i.test(href.trim()) ? href.trim() : null;
}
