import type { ReactNode } from 'react';
import { IconButton } from '../../shell/common/IconButton';
import { useT } from '../../shell/i18n';

/** A bordered card: a head row (content, optional badge, red remove button) and a body. */
export function AdjustmentCard({
  head,
  badge,
  onRemove,
  children,
}: {
  head: ReactNode;
  badge?: ReactNode;
  onRemove(): void;
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <div className="adjust-card" role="group">
      <div className="adjust-card__head">
        <div className="adjust-card__head-content">{head}</div>
        {badge}
        <IconButton
          size="toolbar"
          icon="close"
          className="adjust-card__remove"
          label={t('action.remove')}
          onClick={onRemove}
        />
      </div>
      {children && <div className="adjust-card__body">{children}</div>}
    </div>
  );
}

/** A warning sign with its text as tooltip and accessible name. */
export function WarningBadge({ tooltip }: { tooltip: string }) {
  return (
    <span className="adjust-badge adjust-badge--warning" title={tooltip} role="img" aria-label={tooltip}>
      ⚠
    </span>
  );
}
