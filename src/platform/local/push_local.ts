/*
 * Stands in for a push service with plain fields in memory, so the same object is both the port
 * the app listens on and the sender that feeds it. Foreground and opened messages have a set of
 * listeners each, background messages have one handler, and the launch message has one slot. The
 * deliver methods call whoever is registered at that time and queue nothing, so a message
 * delivered before the app listens is lost.
 */
import type { PushMessage, PushMessagingPort, PushPermission } from '../ports';

/**
 * Our own push service: no messaging SDK runs here, so a test, or the browser's developer
 * tools (`__tavrel.push.deliverForeground({...})` in a development build), delivers messages into it.
 */
export class LocalPushMessaging implements PushMessagingPort {
  private token: string | null;
  private backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private initial: PushMessage | null = null;
  readonly topics = new Set<string>();
  initialized = false;
  /** What a permission request answers; how often one was made. */
  permissionAnswer: PushPermission = 'authorized';
  permissionRequests = 0;

  constructor(token: string | null = 'local-push-token') {
    this.token = token;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void {
    // One handler at a time: a later registration replaces the earlier one.
    this.backgroundHandler = handler;
  }
  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  setToken(token: string | null): void {
    this.token = token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
  onMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    // The set holds a function once however often it is added, so the first unsubscriber called
    // removes it for every registration.
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // Reading takes the message out: the first call answers it, and the next answers null until
    // `setInitialMessage` is called again.
    const m = this.initial;
    this.initial = null;
    return m;
  }

  // Delivery, for tests and developer tools.
  deliverForeground(m: PushMessage): void {
    this.foreground.forEach((l) => l(m));
  }
  deliverOpened(m: PushMessage): void {
    this.opened.forEach((l) => l(m));
  }
  async deliverBackground(m: PushMessage): Promise<void> {
    // Waits for the handler, so its rejection reaches the caller; without a handler the message is
    // dropped and the call still resolves.
    await this.backgroundHandler?.(m);
  }
  setInitialMessage(m: PushMessage | null): void {
    this.initial = m;
  }
}
