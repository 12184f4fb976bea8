import { markdown } from '@codemirror/lang-markdown';
import { EditorState } from '@codemirror/state';
import { minimalSetup } from 'codemirror';
import { EditorView } from '@codemirror/view';
import { useEffect, useRef } from 'react';

const smallTheme = EditorView.theme({
  '&': { minHeight: '28px' },
  '.cm-scroller': { overflow: 'visible' },
});
const fillTheme = EditorView.theme({ '&': { height: '100%' }, '.cm-scroller': { overflow: 'auto' } });

/**
 * A Markdown text editor made on its area with an initial text; it reports every change with the
 * whole text. It is made once: give it a new `key` to start it again with another text.
 */
export function MarkdownEditor({
  initial,
  onChange,
  autoFocus = false,
  small = false,
  label,
}: {
  initial: string;
  onChange(text: string): void;
  autoFocus?: boolean;
  /** Grows with its content instead of filling its area. */
  small?: boolean;
  label: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });
  useEffect(() => {
    const view = new EditorView({
      parent: area.current!,
      state: EditorState.create({
        doc: initial,
        extensions: [
          minimalSetup,
          markdown(),
          EditorView.lineWrapping,
          small ? smallTheme : fillTheme,
          EditorView.contentAttributes.of({ 'aria-label': label }),
          EditorView.updateListener.of((update) => {
            if (update.docChanged) changed.current(update.state.doc.toString());
          }),
        ],
      }),
    });
    if (autoFocus) view.focus();
    return () => view.destroy();
    // Made once per mount; the parent remounts it with a new text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={area} className={small ? 'md-editor md-editor--small' : 'md-editor'} />;
}
