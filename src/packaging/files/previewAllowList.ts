// What the README preview may show: the sanitiser keeps only these.

export const PREVIEW_TAGS: readonly string[] = [
  'a',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'em',
  'strong',
  'del',
  's',
  'code',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'hr',
  'br',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
export const PREVIEW_ATTRIBUTES: readonly string[] = ['href', 'title', 'alt', 'src', 'align', 'class'];
/** Addresses kept in `href` and `src`, compared without regard to case. */
export const PREVIEW_ADDRESS = /^(?:https?:|mailto:|#)/i;
