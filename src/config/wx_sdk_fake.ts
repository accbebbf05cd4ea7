import type { MiniProgramType } from './base_key';
import type { MiniProgramCard, WeChatBridge, WeChatResponse, WeChatResponseListener } from './wx_sdk';

export interface BridgeCall {
  name: keyof WeChatBridge;
  args: unknown[];
}

/** A WeChat bridge for tests: records every call in order; answers as configured. */
export class RecordingWeChatBridge implements WeChatBridge {
  readonly calls: BridgeCall[] = [];
  installed = true;
  /** What `sendAuth` answers (whether the request went out); follows `installed` unless set. */
  authSent: boolean | undefined;
  /** When set, `shareMiniProgram` and `launchMiniProgram` fail with it. */
  failWith: Error | undefined;
  private listeners = new Set<WeChatResponseListener>();

  private record(name: keyof WeChatBridge, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }
  async register(appId: string, universalLink: string): Promise<unknown> {
    this.record('register', appId, universalLink);
    return true;
  }
  async isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return this.installed;
  }
  async sendAuth(scope: string): Promise<boolean> {
    this.record('sendAuth', scope);
    return this.authSent ?? this.installed;
  }
  async launchMiniProgram(userName: string, path: string, type: MiniProgramType | 'test'): Promise<unknown> {
    this.record('launchMiniProgram', userName, path, type);
    if (this.failWith) throw this.failWith;
    return true;
  }
  async shareMiniProgram(card: MiniProgramCard): Promise<unknown> {
    this.record('shareMiniProgram', card);
    if (this.failWith) throw this.failWith;
    return true;
  }
  onResponse(listener: WeChatResponseListener): () => void {
    this.record('onResponse');
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** How many subscribers the stream has now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Delivers a response to the current listeners, as WeChat would. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l.onResponse(response);
  }
  /** Reports an error on the stream itself. */
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
  /** Ends the stream. */
  end(): void {
    for (const l of [...this.listeners]) l.onDone?.();
  }
}
