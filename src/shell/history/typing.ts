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

// Typing joins one undo step per field: the group is the focused text field.
const fieldGroups = new WeakMap<Element, string>();
let fieldCount = 0;

/** The undo group of an edit made now: the focused text field's, or null outside one. */
export function typingGroup(): string | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (!el || !isTextEntry(el)) return null;
  let group = fieldGroups.get(el);
  if (!group) fieldGroups.set(el, (group = `field${++fieldCount}`));
  return group;
}
