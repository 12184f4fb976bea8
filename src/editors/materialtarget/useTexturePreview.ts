import { useEffect, useState } from 'react';
import { api } from '../../shell/api';
import { resolveSource } from './texturePaths';

export const PREVIEW_DELAY_MS = 300;

export type PreviewAnswer =
  { kind: 'image'; url: string } | { kind: 'failed' } | { kind: 'unsupported'; ext: string };

/**
 * What the host says about a file source, asked 300 ms after the last change; a change of source
 * or folder (or the row closing) cancels the wait and drops a late answer.
 */
export function useTexturePreview(src: string, targetFolder: string): PreviewAnswer | null {
  const resolved = resolveSource(src, targetFolder);
  const [answer, setAnswer] = useState<{ path: string; answer: PreviewAnswer } | null>(null);

  useEffect(() => {
    if (resolved === null) return;
    let live = true;
    const timer = setTimeout(() => {
      api.previewTexture(resolved).then(
        (result) => {
          if (!live) return;
          if ('ok' in result)
            setAnswer({ path: resolved, answer: { kind: 'image', url: api.textureUrl(resolved) } });
          else if (result.error === 'unsupported-format') {
            console.debug(`Texture preview: .${result.ext} is not shown (${resolved})`);
            setAnswer({ path: resolved, answer: { kind: 'unsupported', ext: result.ext } });
          } else {
            console.warn(`Texture preview failed for ${resolved}: ${result.error}`);
            setAnswer({ path: resolved, answer: { kind: 'failed' } });
          }
        },
        (error: unknown) => {
          if (!live) return;
          console.warn(`Texture preview failed for ${resolved}: ${String(error)}`);
          setAnswer({ path: resolved, answer: { kind: 'failed' } });
        },
      );
    }, PREVIEW_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [resolved]);

  // An answer about another path is stale: the row shows nothing until the new one arrives.
  return answer !== null && answer.path === resolved ? answer.answer : null;
}
