/*
 * Splits a text into marked and plain stretches by flagging each character that a token covers,
 * then joining neighbours with equal flags.
 */
import { memo } from 'react';

/** The text with every occurrence of a search token (lower case) marked. */
export const Marked = memo(function Marked({ text, tokens }: { text: string; tokens: readonly string[] }) {
  if (tokens.length === 0) return <>{text}</>;
  const lower = text.toLowerCase();
  const hit = new Array<boolean>(text.length).fill(false);
  // Searching on from the next character finds overlaps: ana in banana hits at 1 and 3, giving b
  // and a marked anana.
  for (const token of tokens)
    for (let at = lower.indexOf(token); at >= 0 && token !== ''; at = lower.indexOf(token, at + 1))
      hit.fill(true, at, at + token.length);
  const runs: { text: string; hit: boolean }[] = [];
  for (let i = 0; i < text.length; i++) {
    const last = runs.at(-1);
    if (last && last.hit === hit[i]) last.text += text[i];
    else runs.push({ text: text[i]!, hit: hit[i]! });
  }
  return (
    <>{runs.map((run, i) => (run.hit ? <mark key={i}>{run.text}</mark> : <span key={i}>{run.text}</span>))}</>
  );
});
