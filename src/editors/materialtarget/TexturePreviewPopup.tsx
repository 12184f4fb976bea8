/*
 * Draws a preview answer as a tooltip, either a message or the image itself, through a portal into
 * the document body. Its place is worked out on each render from the field's rectangle, the window
 * size and whether a message is shown.
 */
import { useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '../../shell/common';
import { useT } from '../../shell/i18n';
import { PREVIEW_WIDTH as WIDTH, previewPlacement } from './previewPlacement';
import type { PreviewAnswer } from './useTexturePreview';

/** The hover preview of a file source. */
export function TexturePreviewPopup({
  answer,
  field,
}: {
  answer: PreviewAnswer;
  field: RefObject<HTMLElement | null>;
}) {
  const t = useT();
  // Keeps the address that failed rather than a flag, so an answer with another address gets its
  // own attempt without a reset.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // The ref is empty until the field is mounted, and then there is nothing to place the popup
  // against.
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
