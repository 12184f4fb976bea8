import { describe, expect, it, vi } from 'vitest';
import { createKeyRouter, type KeyEvent } from './keyRouter';

function keyEvent(key: string, mods: Partial<KeyEvent> = {}): KeyEvent {
  // `preventDefault` writes back to this same object, as a real event would; with a bare mock the
  // bubble pass would run for keys that were already taken.
  const event = {
    key,
    code: '',
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    repeat: false,
    target: null,
    defaultPrevented: false,
    preventDefault: vi.fn(() => (event.defaultPrevented = true)),
    stopPropagation: vi.fn(),
    ...mods,
  };
  return event;
}

/** Presses a key through both passes, as the window does; answers who heard it. */
function setup(mac = false) {
  const router = createKeyRouter({ mac: () => mac });
  const heard: string[] = [];
  // Without an `answer` the binding returns undefined, which counts as handled; only an explicit
  // false passes the key on.
  const hear = (name: string, answer?: boolean) => () => {
    heard.push(name);
    return answer;
  };
  const press = (key: string, mods: Partial<KeyEvent> = {}, viewTakesIt = false) => {
    const event = keyEvent(key, mods);
    router.handle(event, 'capture');
    // The view acts between the two passes, and only if no capture binding took the key first.
    if (viewTakesIt && !event.defaultPrevented) event.preventDefault();
    router.handle(event, 'bubble');
    return event;
  };
  return { router, heard, hear, press };
}

describe('the key router', () => {
  it('runs the window binding for its chord with the primary modifier of the platform', () => {
    for (const [mac, mods, expected] of [
      [false, { ctrlKey: true }, ['save']],
      [false, { metaKey: true }, []],
      [true, { metaKey: true }, ['save']],
    ] as const) {
      // A new router for each case, so `heard` starts empty and no binding carries over.
      const { router, heard, hear, press } = setup(mac);
      router.bind({ keys: 'mod+s', run: hear('save') });
      const event = press('S', mods);
      expect(heard).toEqual(expected);
      expect(event.defaultPrevented).toBe(expected.length > 0);
    }
  });

  it('gives the keys to the top modal layer alone; the window hears them again once it closes', () => {
    const { router, heard, hear, press } = setup();
    router.bind({ keys: 'Escape', run: hear('window') });
    const dialog = router.createLayer(null);
    dialog.bind({ keys: 'Escape', run: hear('dialog') });
    const closeDialog = dialog.open();
    const popup = router.createLayer(dialog);
    popup.bind({ keys: 'Escape', run: hear('popup') });
    const closePopup = popup.open();

    press('Escape');
    closePopup();
    press('Escape');
    closeDialog();
    press('Escape');
    // One name per press shows that lower layers stay silent: the popup hides the dialog, and the
    // dialog hides the window.
    expect(heard).toEqual(['popup', 'dialog', 'window']);
    expect([router.modalOpen(), dialog.isTop()]).toEqual([false, false]);
  });

  it('keeps a layer over the one it was made in, even when it opens first', () => {
    const { router, heard, hear, press } = setup();
    const dialog = router.createLayer(null);
    const inner = router.createLayer(dialog);
    inner.bind({ keys: 'Enter', run: hear('inner') });
    dialog.bind({ keys: 'Enter', run: hear('dialog') });
    // Opening the inner layer first gives the stack [inner]. The dialog then finds a layer made
    // within it at position 0 and goes in below, giving [dialog, inner], so Enter still reaches
    // the inner one.
    inner.open();
    dialog.open();
    press('Enter');
    expect(heard).toEqual(['inner']);
    expect(inner.isTop()).toBe(true);
  });

  it('window-wide keys work over modals; a key taken on the way in does not reach the view', () => {
    const { router, heard, hear, press } = setup();
    router.bindGlobal({ keys: 'F5', run: hear('reload') });
    // This layer has no bindings of its own; it is open only to show that it does not block F5.
    router.createLayer(null).open();
    const event = press('F5');
    expect(heard).toEqual(['reload']);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it('a binding after the views runs only when no view took the key, and its condition must hold', () => {
    const { router, heard, hear, press } = setup();
    let inField = false;
    router.bind({ keys: 'Escape', afterViews: true, run: hear('close') });
    router.bind({ keys: 'mod+c', when: () => !inField, run: hear('copy') });
    // The view takes this first Escape, so the bubble pass stops early and `close` is heard only
    // for the second one.
    press('Escape', {}, true);
    press('Escape');
    inField = true;
    press('c', { ctrlKey: true });
    expect(heard).toEqual(['close']);
  });

  it('a binding that declines passes the key to the next one; the latest binding goes first', () => {
    const { router, heard, hear, press } = setup();
    router.bind({ keys: 'Enter', run: hear('first') });
    router.bind({ keys: 'Enter', run: hear('declines', false) });
    const unbind = router.bind({ keys: 'Enter', run: hear('latest') });
    press('Enter');
    unbind();
    press('Enter');
    // The first press stops at `latest`. Once that is unbound, the second goes to `declines`,
    // whose false hands it on to `first`.
    expect(heard).toEqual(['latest', 'declines', 'first']);
  });
});
