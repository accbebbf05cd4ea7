import { AppLoading } from '../../components/loading_overlay';
import { AppStorage, TOKEN_KEY } from '../../config/storage_manager';
import { MobTechPlugin } from '../../plugins/mobtech';
import { appUserCarInit, appUserInfoinit } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { JsonNum, numberText, type JsonObject, type JsonValue } from '../../utils/json';
import { isJsonObject } from '../../utils/json_reader';
import { logFailure } from '../../utils/log_failure';

/** The three roads that end in a sign-in: WeChat direct, SMS code, WeChat with phone binding. */
export type SignInRoad = 'wechat' | 'sms' | 'bind';

type Step = 'profile' | 'car' | 'close' | 'toast' | 'alias' | 'socket';

/**
 * What follows the token write on each road, in its order. Only the direct WeChat sign-in
 * refreshes the plate; the SMS screen closes last, the others before the toast.
 */
export const SIGN_IN_STEPS: Readonly<Record<SignInRoad, readonly Step[]>> = {
  wechat: ['profile', 'car', 'close', 'toast', 'alias', 'socket'],
  sms: ['profile', 'toast', 'alias', 'socket', 'close'],
  bind: ['profile', 'alias', 'close', 'toast', 'socket'],
};

/** The user id of a sign-in answer as the push alias; none when the answer has no usable id. */
export function aliasOf(user: JsonValue | undefined): string | undefined {
  if (!isJsonObject(user)) return undefined;
  const id = user.id;
  if (id instanceof JsonNum) return numberText(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

/**
 * Completes a sign-in from the answer's `data`: the token is written and waited for, then the
 * road's steps run in its order. `close` closes the finishing screen. An answer without a
 * token signs nobody in: "登录失败", nothing stored, false.
 */
export async function finishSignIn(road: SignInRoad, data: JsonValue | undefined, close: () => void): Promise<boolean> {
  const answer: JsonObject = isJsonObject(data) ? data : {};
  const token = answer.token;
  const storage = AppStorage.instance;
  if (typeof token !== 'string' || token === '' || !storage) {
    console.log('sign-in answer without a token');
    await AppLoading.showToast('登录失败');
    return false;
  }
  await storage.setString(TOKEN_KEY, token);
  for (const step of SIGN_IN_STEPS[road]) {
    switch (step) {
      case 'profile':
        await appUserInfoinit();
        break;
      case 'car':
        await appUserCarInit();
        break;
      case 'close':
        close();
        break;
      case 'toast':
        await AppLoading.showToast('登录成功');
        break;
      case 'alias': {
        const alias = aliasOf(answer.user);
        if (alias !== undefined) void MobTechPlugin.setAlias(alias);
        break;
      }
      case 'socket':
        ChargeSocket.connect().catch((e: unknown) => logFailure('socket', e));
        break;
    }
  }
  return true;
}
