/**
 * True when the element keeps editing keys for its own text (Ctrl+C/V/Z): a text field, a
 * select, an input other than a check box or radio button, or editable content.
 */
export function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') {
    const type = (el as HTMLInputElement).type;
    return type !== 'checkbox' && type !== 'radio';
  }
  return (el as HTMLElement).isContentEditable === true;
}
