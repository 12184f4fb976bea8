import { useEffect, useState } from 'react';
import type { UploadProblem } from '../contract';
import { packagingDeps } from './packagingDeps';

/** What the upload rules find in the package's files on disk, asked again whenever `again` changes. */
export function useUploadProblems(path: string, again: unknown): UploadProblem[] {
  const [problems, setProblems] = useState<UploadProblem[]>([]);
  useEffect(() => {
    let current = true;
    packagingDeps.api.checkPackageUpload(path).then(
      (found) => current && setProblems(found),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [path, again]);
  return problems;
}
