/*
 * Splits a text by the query's words and wraps the matching parts in marks.
 */
import { memo } from 'react';
import { highlightParts } from './search';

/** Text with the query's words marked. */
export const Highlight = memo(function Highlight({
  text,
  words,
}: {
  text: string;
  words: readonly string[];
}) {
  const parts = highlightParts(text, words);
  // A single part without a hit needs no marks or keys.
  if (parts.length === 1 && !parts[0]!.hit) return <>{text}</>;
  return (
    <>
      {parts.map((p, i) =>
        p.hit ? (
          <mark key={i} className="hl">
            {p.text}
          </mark>
        ) : (
          p.text
        ),
      )}
    </>
  );
});
