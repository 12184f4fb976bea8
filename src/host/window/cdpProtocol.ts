// The part of the DevTools protocol the window layer speaks, typed by hand.

export interface TargetInfo {
  /**
   * Names the page itself; commands sent to the page need the session id that
   * `Target.attachToTarget` returns for it.
   */
  targetId: string;
  type: string;
  title: string;
  url: string;
  attached: boolean;
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/**
 * All fields are optional because the same shape serves for reading and for partial changes: `{
 * width: 900 }` leaves the other values alone.
 */
export interface WindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /**
   * The protocol accepts a position or size only together with the normal state, so leaving a
   * maximised window and resizing it takes separate calls. The type does not enforce this.
   */
  windowState?: WindowState;
}

/**
 * Accepts `{}` but no named property, so passing parameters to a command that takes none is a type
 * error.
 */
type Empty = Record<string, never>;

/**
 * Maps each method name to its parameters and its result, and `CdpClient.send` looks both up by
 * the name it is given. These types exist only at compile time: the client casts the parsed answer
 * without checking it, so an entry must match what the browser really sends.
 */
export interface CdpCommands {
  'Target.setDiscoverTargets': { params: { discover: boolean }; result: Empty };
  'Target.getTargets': { params: Empty; result: { targetInfos: TargetInfo[] } };
  'Target.attachToTarget': { params: { targetId: string; flatten: true }; result: { sessionId: string } };
  'Target.closeTarget': { params: { targetId: string }; result: { success?: boolean } };
  'Browser.getWindowForTarget': {
    params: { targetId: string };
    result: { windowId: number; bounds: WindowBounds };
  };
  'Browser.getWindowBounds': { params: { windowId: number }; result: { bounds: WindowBounds } };
  'Browser.setWindowBounds': { params: { windowId: number; bounds: WindowBounds }; result: Empty };
  'Browser.close': { params: Empty; result: Empty };
  'Page.enable': { params: Empty; result: Empty };
  'Page.navigate': { params: { url: string }; result: { frameId: string; errorText?: string } };
  'Page.reload': { params: { ignoreCache?: boolean }; result: Empty };
  'Page.close': { params: Empty; result: Empty };
  'Page.handleJavaScriptDialog': { params: { accept: boolean }; result: Empty };
  'Page.addScriptToEvaluateOnNewDocument': { params: { source: string }; result: { identifier: string } };
  'Runtime.addBinding': { params: { name: string }; result: Empty };
  'Runtime.evaluate': {
    params: { expression: string; returnByValue?: boolean; awaitPromise?: boolean; userGesture?: boolean };
    /**
     * An expression that throws still yields a successful answer, with `exceptionDetails` filled
     * in, so the promise from `send` resolves and the caller has to look at this field.
     */
    result: { result: { type: string; value?: unknown }; exceptionDetails?: { text: string } };
  };
  'Emulation.setDefaultBackgroundColorOverride': {
    /**
     * Leaving the colour out removes an override set earlier.
     */
    params: { color?: { r: number; g: number; b: number; a?: number } };
    result: Empty;
  };
  'Input.dispatchKeyEvent': {
    params: {
      type: 'keyDown' | 'keyUp' | 'rawKeyDown' | 'char';
      key?: string;
      code?: string;
      windowsVirtualKeyCode?: number;
      /**
       * A bit field: Alt is 1, Ctrl 2, Meta 4 and Shift 8, so Ctrl+Shift is 10.
       */
      modifiers?: number;
    };
    result: Empty;
  };
  'Input.dispatchMouseEvent': {
    params: {
      type: 'mousePressed' | 'mouseReleased' | 'mouseMoved';
      x: number;
      y: number;
      button?: 'left' | 'none';
      clickCount?: number;
    };
    result: Empty;
  };
}

/**
 * Maps each event name to the parameters its handler receives in `CdpClient.on`. The session id is
 * not among them; it travels beside the parameters in the message and serves only to filter.
 */
export interface CdpEvents {
  'Target.targetCreated': { targetInfo: TargetInfo };
  'Target.targetInfoChanged': { targetInfo: TargetInfo };
  'Target.targetDestroyed': { targetId: string };
  'Target.detachedFromTarget': { sessionId: string; targetId?: string };
  'Page.javascriptDialogOpening': { url: string; message: string; type: string };
  'Page.domContentEventFired': { timestamp: number };
  'Page.frameResized': Record<string, never>;
  'Runtime.bindingCalled': { name: string; payload: string; executionContextId: number };
}

/**
 * Derived from the map's keys, so a new entry there is at once accepted by `send`.
 */
export type CdpMethod = keyof CdpCommands;
export type CdpEventName = keyof CdpEvents;
