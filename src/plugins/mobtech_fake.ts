import type { AliasAnswer, PushClient } from './mobtech';

export interface PushCall {
  name: keyof PushClient;
  args: unknown[];
}

/** A push client for tests: records every call in order; answers as configured. */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  aliasAnswer: AliasAnswer | unknown = { res: 'ok', error: '' };
  /** When set, every request fails with it. */
  failWith: Error | undefined;

  private answer(name: keyof PushClient, args: unknown[], value: unknown): Promise<unknown> {
    this.calls.push({ name, args });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(value);
  }
  updatePrivacyPermissionStatus(granted: boolean) {
    return this.answer('updatePrivacyPermissionStatus', [granted], true);
  }
  getRegistrationId() {
    return this.answer('getRegistrationId', [], 'reg-1');
  }
  addPushReceiver(onEvent: (e: unknown) => void, onError: (e: unknown) => void): void {
    this.calls.push({ name: 'addPushReceiver', args: [onEvent, onError] });
  }
  setRegionId(regionId: number) {
    return this.answer('setRegionId', [regionId], true);
  }
  registerApp(appKey: string, appSecret: string) {
    return this.answer('registerApp', [appKey, appSecret], true);
  }
  setAPNsForProduction(production: boolean) {
    return this.answer('setAPNsForProduction', [production], true);
  }
  setAlias(alias: string) {
    return this.answer('setAlias', [alias], this.aliasAnswer);
  }
  deleteAlias() {
    return this.answer('deleteAlias', [], true);
  }
  setCustomNotification() {
    return this.answer('setCustomNotification', [], true);
  }
}
