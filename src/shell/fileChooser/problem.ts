import type { TranslateFn } from '../i18n';

/** What went wrong in the chooser; kept as data so it reads in the current language. */
export type ChooserProblem =
  { kind: 'list'; detail: string } | { kind: 'notFound' | 'notFolder' | 'noParent'; path: string };

export function problemText(t: TranslateFn, problem: ChooserProblem): string {
  switch (problem.kind) {
    case 'list':
      return t('fileChooser.error.list', { error: problem.detail });
    case 'notFound':
      return t('fileChooser.error.notFound', { path: problem.path });
    case 'notFolder':
      return t('fileChooser.error.notFolder', { path: problem.path });
    case 'noParent':
      return t('fileChooser.error.noParent', { path: problem.path });
  }
}
