/** @jest-environment node */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { StandIn } from '../../../backend';
import { SEED_MOBILE, SEED_TOKEN, SEED_USER_ID, SMS_CODE, userDb } from '../../../backend/routes/user';
import { BaseApi } from '../../config/base_url';
import { AppStorage, TOKEN_KEY } from '../../config/storage_manager';
import { tokenStore } from '../../config/token_store';
import { MobTechPlugin } from '../../plugins/mobtech';
import { RecordingPushClient } from '../../plugins/mobtech_fake';
import { appUserController, appUserInfoinit } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { JsonNum as WireNum } from '../../../backend/wire_json';
import { appRequest } from '../../utils/request';
import { startStandIn } from '../../test_support/api_test_support';
import { AboutPage } from './about_page';
import { DelUserPage } from './del_user_page';
import { SetttingsPage } from './settings_page';

jest.mock('../../config/token_store', () => jest.requireActual('../../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
// Every dialog and sheet is confirmed at once.
jest.mock('../../routes/navigation', () => ({
  AppNav: {
    push: jest.fn(async () => undefined),
    close: jest.fn(),
    closeRoute: jest.fn(),
    current: jest.fn(() => undefined),
    showRoute: jest.fn(async (_kind: string, el: ReactElement<{ onConfirm?: () => void }>) => {
      el.props.onConfirm?.();
      return true;
    }),
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
  useRoute: () => ({ key: 'this-page' }),
}));

let app: StandIn;
const push = new RecordingPushClient();

beforeAll(async () => {
  app = await startStandIn({ signIn: false });
  MobTechPlugin.useClient(push);
});
afterAll(() => app.close());

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

/** Signed in as the seeded user, with an open live socket. */
async function signedIn(): Promise<{ close: jest.Mock }> {
  app.reset();
  BaseApi.inPrd = true;
  push.calls.length = 0;
  const storage = await new AppStorage().init();
  await storage.setString(TOKEN_KEY, SEED_TOKEN);
  await appUserInfoinit();
  const socket = { close: jest.fn(), readyState: 1 };
  ChargeSocket.socketTask = socket as unknown as typeof ChargeSocket.socketTask;
  return socket;
}

const roads: [string, () => Promise<void>][] = [
  [
    'settings: the sign-out sheet',
    async () => {
      render(<SetttingsPage />);
      fireEvent.press(screen.getByText('退出登录'));
      await settle();
    },
  ],
  [
    'account deletion',
    async () => {
      userDb(app).users.get(SEED_USER_ID)!.profile.total_money = WireNum.real(0);
      userDb(app).smsSent.set(SEED_MOBILE, Date.now());
      render(<DelUserPage />);
      fireEvent.changeText(screen.getByTestId('del-user-code'), SMS_CODE);
      fireEvent.press(screen.getByText('已清楚风险，确认注销'));
      await settle();
    },
  ],
  [
    'the environment switch',
    async () => {
      render(<AboutPage />);
      for (let i = 0; i < 16; i++) fireEvent.press(screen.getByTestId('about-logo'));
      await settle();
    },
  ],
  [
    'an expired sign-in',
    async () => {
      app.forced.set('/self', { code: 401, times: 1 });
      await appRequest('/self').catch(() => undefined);
    },
  ],
];

describe.each(roads)('signing out through %s', (_name, road) => {
  it('resets the profile, removes the token, closes the socket and unbinds the push alias', async () => {
    const socket = await signedIn();
    expect(appUserController().login).toBe(true);
    await road();
    await waitFor(() => expect(appUserController().login).toBe(false), { timeout: 5000 });
    expect(appUserController().userMap.mobile).toBe('--');
    expect(AppStorage.instance!.getString(TOKEN_KEY)).toBeUndefined();
    expect(await tokenStore.get(TOKEN_KEY)).toBeNull();
    expect(socket.close).toHaveBeenCalled();
    expect(ChargeSocket.socketTask).toBeUndefined();
    await waitFor(() => expect(push.calls.map((c) => c.name)).toContain('deleteAlias'));
    clearInterval(ChargeSocket.resetTimer);
    ChargeSocket.resetTimer = undefined;
  });
});
