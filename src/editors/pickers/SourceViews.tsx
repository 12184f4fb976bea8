/*
 * Shows which dump an entry comes from, as an icon in a result row and as tabs that filter a list
 * by source. Both draw from the same path constants, so a tab and the rows it selects carry the
 * same symbol. Nothing here holds state: the active row and the chosen filter come from the
 * parent, and clicks are handed back to it.
 */
import { memo, type ReactNode } from 'react';
import { LineIcon } from '../../shell/common/Icon';
import { useT, type TextKey } from '../../shell/i18n';
import type { EntrySource, SourceFilter } from './materialEntries';
import { SegmentedSwitch } from '../../shell/common/SegmentedSwitch';

/**
 * Path data for `LineIcon`, drawn at 14 in rows and at 12 in tabs.
 */
const gearPath =
  'M10 6.5a3.5 3.5 0 100 7 3.5 3.5 0 000-7zM10 1.5v2.2M10 16.3v2.2M1.5 10h2.2M16.3 10h2.2M4 4l1.6 1.6M14.4 14.4L16 16M4 16l1.6-1.6M14.4 5.6L16 4';
const itemPath = 'M3 6.5L10 3l7 3.5v7L10 17l-7-3.5v-7zM3 6.5L10 10l7-3.5M10 10v7';
const allPath = 'M3 4h14M3 10h14M3 16h14';

function Glyph({ path, size = 14 }: { path: string; size?: number }) {
  return <LineIcon d={path} size={size} strokeWidth={1.7} />;
}

/** The symbol of the dump an entry comes from; a row drawn again for a new query keeps its own. */
export const SourceIcon = memo(function SourceIcon({ source }: { source: EntrySource }) {
  const t = useT();
  // Any source other than 'gear' gets the item label and, below, the item symbol, so a new kind of
  // source needs its own case in both places.
  const label = t(source === 'gear' ? 'source.gear' : 'source.item');
  return (
    <span className={`source-icon source-icon--${source}`} title={label} role="img" aria-label={label}>
      <Glyph path={source === 'gear' ? gearPath : itemPath} />
    </span>
  );
});

/** A result row of a dump entry: its source icon beside its lines of text. */
export function SourceRow({
  source,
  active,
  className = '',
  onClick,
  onDoubleClick,
  children,
}: {
  source: EntrySource;
  /**
   * Sets both the highlight class and `aria-selected`, so what is seen and what is announced
   * agree.
   */
  active: boolean;
  className?: string;
  onClick(): void;
  onDoubleClick?: () => void;
  children: ReactNode;
}) {
  // `filter(Boolean)` drops an empty `className` and a false `active`: an active row without extra
  // classes gets "material-row material-row--active".
  return (
    <div
      role="option"
      aria-selected={active}
      className={['material-row', className, active && 'material-row--active'].filter(Boolean).join(' ')}
      onClick={onClick}
      onDoubleClick={onDoubleClick}
    >
      <SourceIcon source={source} />
      <div className="material-row__text">{children}</div>
    </div>
  );
}

/**
 * In display order. Holds text keys instead of texts, since `t` exists only while a component
 * renders.
 */
const tabs: { filter: SourceFilter; key: TextKey; path: string }[] = [
  { filter: 'all', key: 'source.filter.all', path: allPath },
  { filter: 'gear', key: 'source.filter.gear', path: gearPath },
  { filter: 'item', key: 'source.filter.item', path: itemPath },
];

/** "All", "Gear", "Items": which dump's entries a list shows. */
export function SourceFilterTabs({
  value,
  onChange,
}: {
  value: SourceFilter;
  onChange(filter: SourceFilter): void;
}) {
  const t = useT();
  return (
    <SegmentedSwitch
      className="source-tabs"
      options={tabs.map((tab) => ({
        value: tab.filter,
        label: (
          <>
            <Glyph path={tab.path} size={12} /> {t(tab.key)}
          </>
        ),
      }))}
      value={value}
      onChange={onChange}
    />
  );
}
