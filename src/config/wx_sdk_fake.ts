import type { MiniProgramType } from './base_key';
import type { MiniProgramCard, WeChatBridge, WeChatResponse } from './wx_sdk';

export interface BridgeCall {
  name: keyof WeChatBridge;
  args: unknown[];
}

/** A WeChat bridge for tests: records every call in order; answers as configured. */
export class RecordingWeChatBridge implements WeChatBridge {
  readonly calls: BridgeCall[] = [];
  installed = true;
  /** When set, `shareMiniProgram` and `launchMiniProgram` fail with it. */
  failWith: Error | undefined;
  private listeners = new Set<(r: WeChatResponse) => void>();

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
    return this.installed;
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
  onResponse(listener: (r: WeChatResponse) => void): () => void {
    this.record('onResponse');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a response to the current listeners, as WeChat would. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
