import { Platform } from 'react-native';
import { BaseApi } from '../config/base_url';
import { BaseKey } from '../config/base_key';
import { AppStorage } from '../config/storage_manager';
import { signOutSignal } from '../store/sign_out_signal';

/** The alias answer of the push service. */
export interface AliasAnswer {
  res: string;
  error: string;
}

/**
 * What the app asks of the push service's client on the device. The native binding implements
 * it and is installed with `MobTechPlugin.useClient`; without one the service is unavailable.
 */
export interface PushClient {
  updatePrivacyPermissionStatus(granted: boolean): Promise<unknown>;
  getRegistrationId(): Promise<unknown>;
  addPushReceiver(onEvent: (event: unknown) => void, onError: (error: unknown) => void): void;
  /** iOS only. */
  setRegionId(regionId: number): Promise<unknown>;
  /** iOS only. */
  registerApp(appKey: string, appSecret: string): Promise<unknown>;
  /** iOS only. */
  setAPNsForProduction(production: boolean): Promise<unknown>;
  setAlias(alias: string): Promise<unknown>;
  /** Unbinds the alias, so that a signed-out phone gets no pushes meant for the user. */
  deleteAlias?(): Promise<unknown>;
  /** iOS only: the vendor's custom notification set-up; takes nothing, answers nothing we use. */
  setCustomNotification(): Promise<unknown>;
}

const unavailable = () => Promise.reject(new Error('push service unavailable'));

/** No push client in this build: every request fails and nothing else happens. */
export const unavailablePushClient: PushClient = {
  updatePrivacyPermissionStatus: unavailable,
  getRegistrationId: unavailable,
  addPushReceiver: () => undefined,
  setRegionId: unavailable,
  registerApp: unavailable,
  setAPNsForProduction: unavailable,
  setAlias: unavailable,
  deleteAlias: unavailable,
  setCustomNotification: unavailable,
};

let client: PushClient = unavailablePushClient;

function log(...parts: unknown[]): void {
  console.log(...parts);
}

/** A call started now; a synchronous throw becomes a rejection, so it cannot stop the next step. */
function begin(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e);
  }
}

function isAliasAnswer(v: unknown): v is AliasAnswer {
  const a = v as AliasAnswer | null;
  return typeof a === 'object' && a !== null && typeof a.res === 'string' && typeof a.error === 'string';
}

/** Push-notification registration and the user alias. Failures are logged only. */
export class MobTechPlugin {
  static useClient(next: PushClient): void {
    client = next;
  }

  /**
   * After 4 s: privacy consent, registration id, receivers, and on iOS region, app key and APNs
   * environment, all started in that order without waiting for one another. Nothing is sent
   * before the user has accepted the agreement: no consent may go out on the user's behalf.
   */
  static async init(): Promise<void> {
    await new Promise((r) => setTimeout(r, 4000));
    let agreed = false;
    try {
      agreed = AppStorage.instance?.getBool('isAgreeMent') === true;
    } catch {
      agreed = false;
    }
    if (!agreed) {
      log('push set-up skipped: the agreement is not accepted');
      return;
    }
    begin(() => client.updatePrivacyPermissionStatus(true)).then(
      (answer) => log('>>>>>>>>>>>>>>>>>>>updatePrivacyPermissionStatus:', answer),
      (e) => log('updatePrivacyPermissionStatus err=====================', e),
    );
    begin(() => client.getRegistrationId()).then(
      (id) => log(id, 'getRegistrationId============'),
      (e) => log('getRegistrationId err', e),
    );
    try {
      client.addPushReceiver(MobTechPlugin._onEvent, MobTechPlugin._onError);
    } catch (e) {
      log('addPushReceiver err', e);
    }
    if (Platform.OS === 'ios') {
      begin(() => client.setRegionId(0)).then(
        () => log('setRegionId ok================'),
        (e) => log('setRegionId err', e),
      );
      begin(() => client.registerApp(BaseKey.mobTechKey, BaseKey.mobTechSecret)).then(
        () => log('registerApp ok================'),
        (e) => log('registerApp err', e),
      );
      begin(() => client.setAPNsForProduction(BaseApi.inPrd)).then(
        () => log('setAPNsForProduction ok================'),
        (e) => log('setAPNsForProduction err', e),
      );
    }
  }

  /** Binds the signed-in user's id; completes with true whatever happened. */
  static async setAlias(alias: string): Promise<boolean> {
    try {
      const answer = await client.setAlias(alias);
      if (!isAliasAnswer(answer)) throw new TypeError('unexpected alias answer');
      log('>>>>>>>>>>>>>>>>>>>>>>>>>>> setAlias -> res: ' + answer.res + ' error: ' + answer.error);
    } catch (e) {
      log('setAlias err=====================', e);
    }
    return true;
  }

  /** Unbinds the user's alias (every sign-out road); the outcome is logged only. */
  static clearAlias(): void {
    begin(() => (client.deleteAlias ? client.deleteAlias() : Promise.reject(new Error('the push client cannot unbind an alias')))).then(
      () => log('deleteAlias ok================'),
      (e) => log('deleteAlias err=====================', e),
    );
  }

  /** Applies the custom notification set-up (iOS, after the agreement); the outcome is ignored. */
  static setCustomNotification(): void {
    begin(() => client.setCustomNotification()).catch((e) => log('setCustomNotification err', e));
  }

  static _onEvent(event: unknown): void {
    log(event, '====================');
  }

  static _onError(error: unknown): void {
    log(error, '====================');
  }
}

signOutSignal.subscribe(MobTechPlugin.clearAlias);
