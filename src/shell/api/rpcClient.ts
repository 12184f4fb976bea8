import type { AllEvents, AnswerMessage, EventMessage, EventName, OperationName } from '../../contract';

type Pending = { resolve(value: unknown): void; reject(error: Error): void };
type Listener = (...args: unknown[]) => void;

/** The UI's end of the /rpc socket: numbered requests, their answers, and host events. */
export class RpcClient {
  private socket: WebSocket | null = null;
  private opened: Promise<WebSocket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<EventName, Set<Listener>>();
  private readonly connectionListeners = new Set<(connected: boolean) => void>();

  /** `protocols` answers the subprotocols to offer, which carry the session. */
  constructor(
    private readonly url: string,
    private readonly protocols: () => Promise<string[]> = () => Promise.resolve([]),
  ) {}

  private connect(): Promise<WebSocket> {
    if (this.opened) return this.opened;
    const opened = this.protocols().then((protocols) => this.open(protocols));
    // A failed exchange is not remembered: the next request tries again.
    opened.catch(() => {
      if (this.opened === opened) this.opened = null;
    });
    this.opened = opened;
    return opened;
  }

  private open(protocols: string[]): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(this.url, protocols);
      let wasOpen = false;
      socket.addEventListener('open', () => {
        wasOpen = true;
        resolve(socket);
        this.tellConnection(true);
      });
      socket.addEventListener('message', (e) => this.onFrame(String(e.data)));
      socket.addEventListener('close', () => {
        this.socket = null;
        this.opened = null;
        for (const p of this.pending.values())
          p.reject(new Error('The connection to the editor host was lost.'));
        this.pending.clear();
        reject(new Error('Cannot reach the editor host.'));
        if (wasOpen) this.tellConnection(false);
      });
      this.socket = socket;
    });
  }

  private onFrame(text: string): void {
    let message: AnswerMessage | EventMessage;
    try {
      message = JSON.parse(text) as AnswerMessage | EventMessage;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    if ('event' in message) {
      if (!Array.isArray(message.args)) return;
      const args = message.args as unknown[];
      // One failing view must not keep the event from the others.
      for (const listener of [...(this.listeners.get(message.event) ?? [])]) {
        try {
          listener(...args);
        } catch (error) {
          console.error(`Handler of ${message.event} failed:`, error);
        }
      }
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if ('failure' in message) waiting.reject(new Error(message.failure));
    else waiting.resolve(message.result);
  }

  async request(op: OperationName, args: unknown[]): Promise<unknown> {
    const socket = await this.connect();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  /** Subscribes to a host event; the answer ends the subscription. */
  on<E extends EventName>(event: E, handler: (...args: AllEvents[E]) => void): () => void {
    void this.connect().catch(() => {});
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    // A wrapper of its own, so the same handler subscribed twice is ended one subscription at a time.
    const listener: Listener = (...args) => (handler as Listener)(...args);
    set.add(listener);
    return () => void set.delete(listener);
  }

  private tellConnection(connected: boolean): void {
    for (const listener of [...this.connectionListeners]) listener(connected);
  }

  /** Told false when an open connection to the host is lost, and true when one opens. */
  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => void this.connectionListeners.delete(listener);
  }

  /** Tries to open the connection again; answers whether it is open. */
  async reconnect(): Promise<boolean> {
    try {
      await this.connect();
      return true;
    } catch {
      return false;
    }
  }

  get isOpen(): boolean {
    return this.socket?.readyState === WebSocket.OPEN;
  }
}
