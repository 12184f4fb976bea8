import { useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '../../shell/common';
import { useT } from '../../shell/i18n';
import type { PreviewAnswer } from './useTexturePreview';

const WIDTH = 180;
const GAP = 8;
const MESSAGE_HEIGHT = 72;

/** Where the preview goes beside the source field: above when there is room there, else below. */
export function previewPlacement(
  field: { top: number; bottom: number; left: number },
  window: { width: number; height: number },
  showsMessage: boolean,
): { left: number; top: number; height: number } {
  const above = field.top - GAP;
  const below = window.height - field.bottom - GAP;
  const goAbove = above >= 60 && (above >= below || below < 60);
  const space = goAbove ? above : below;
  const height = showsMessage ? MESSAGE_HEIGHT : Math.min(180, Math.max(60, space));
  const left = Math.min(window.width - WIDTH - GAP, Math.max(GAP, field.left));
  return { left, top: goAbove ? field.top - GAP - height : field.bottom + GAP, height };
}

/** The hover preview of a file source. */
export function TexturePreviewPopup({
  answer,
  field,
}: {
  answer: PreviewAnswer;
  field: RefObject<HTMLElement | null>;
}) {
  const t = useT();
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const rect = field.current?.getBoundingClientRect();
  if (!rect) return null;
  const broken = answer.kind === 'image' && brokenUrl === answer.url;
  const message = answer.kind !== 'image' || broken;
  const place = previewPlacement(rect, { width: window.innerWidth, height: window.innerHeight }, message);
  return createPortal(
    <div
      className="tex-preview"
      style={{ left: place.left, top: place.top, width: WIDTH, height: place.height }}
      role="tooltip"
    >
      {answer.kind === 'unsupported' ? (
        <span className="tex-preview__message">
          {t('mt.texPreview.unsupportedFormat', { ext: answer.ext })}
        </span>
      ) : answer.kind === 'failed' || broken ? (
        <span className="tex-preview__message">
          <Icon name="warning" /> {t('mt.texPreview.cannotLoad')}
        </span>
      ) : (
        <img src={answer.url} alt="" onError={() => setBrokenUrl(answer.url)} />
      )}
    </div>,
    document.body,
  );
}
