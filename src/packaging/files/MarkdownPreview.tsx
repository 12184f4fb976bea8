/*
 * Shows Markdown as HTML and handles its links in one place, where externalLinkOf decides which
 * addresses reach `openExternal`.
 */
import { useMemo, type MouseEvent } from 'react';
import { externalLinkOf, renderMarkdown } from './renderMarkdown';

/** The rendered, sanitised text; links never navigate the window, web links open in the browser. */
export function MarkdownPreview({ text, openExternal }: { text: string; openExternal(url: string): void }) {
  const html = useMemo(() => renderMarkdown(text), [text]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link) return;
    e.preventDefault();
    const url = externalLinkOf(link.getAttribute('href'));
    // Auxiliary clicks share this handler, so a middle click on a link is stopped too, but opens
    // nothing.
    if (url && e.type === 'click') openExternal(url);
  };
  return (
    <div
      className="md-preview"
      data-testid="md-preview"
      onClick={onClick}
      onAuxClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
