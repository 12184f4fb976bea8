import { useMemo } from 'react';
import { parseInternalData, type InternalDataFields } from '../../formats/internalData';
import { useAppStore } from '../../shell/store';

/** The loaded internal data as the lists the editors offer, read again only when it changes. */
export function useInternalData(): InternalDataFields {
  const internalData = useAppStore((s) => s.internalData);
  return useMemo(() => parseInternalData(internalData), [internalData]);
}
