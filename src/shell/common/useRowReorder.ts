import { useRef, useState } from 'react';
import { insertionIndexAt, reorderedPaths, showsLineAbove, showsLineBelow } from './listReorder';
import type { RowDragView } from './ReorderableRow';

interface DragState {
  dragged: number;
  insertion: number | null;
}

/**
 * The drag state of a list reordered by dragging its rows. `rowDrag(index)` is what row `index`
 * draws and reports; a drop that moves a row hands the new order to `onReorder`.
 */
export function useRowReorder<T>(
  items: readonly T[],
  onReorder: (next: T[]) => void,
): (index: number) => RowDragView {
  const [drag, setDragState] = useState<DragState | null>(null);
  // The drop reads the drag as the last event left it, even before React has drawn it.
  const latest = useRef<DragState | null>(null);
  const setDrag = (next: DragState | null) => {
    latest.current = next;
    setDragState(next);
  };

  return (index) => ({
    dragging: drag?.dragged === index,
    lineAbove: drag ? showsLineAbove(index, drag.dragged, drag.insertion) : false,
    lineBelow: drag ? showsLineBelow(index, items.length, drag.dragged, drag.insertion) : false,
    drag: {
      start: () => setDrag({ dragged: index, insertion: null }),
      over: (offset, height) => {
        const d = latest.current;
        const insertion = insertionIndexAt(index, offset, height);
        if (d && d.insertion !== insertion) setDrag({ ...d, insertion });
      },
      drop: () => {
        const d = latest.current;
        setDrag(null);
        if (!d || d.insertion === null) return;
        const next = reorderedPaths(items, d.dragged, d.insertion);
        if (next) onReorder(next);
      },
      end: () => setDrag(null),
    },
  });
}
