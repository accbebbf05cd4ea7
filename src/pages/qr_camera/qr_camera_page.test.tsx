import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { Text } from 'react-native';
import { AppShell } from '../../main';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
// Loads every screen area once, before the file's first test.
import '../../test_support/page_test_support';

const mockCamera = { props: undefined as undefined | Record<string, unknown> };
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: {
      getCameraPermissionsAsync: jest.fn(),
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    },
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID="camera-view" />;
    },
  };
});
// The set-up screen is not under test here: a stand-in that shows its argument.
jest.mock('../charge/start_setting_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { usePageRoute } = jest.requireActual('../../routes/use_page_route');
  const StartSettingPage = () => <T testID="page-StartSettingPage">{String(usePageRoute().arg)}</T>;
  return { StartSettingPage };
});

const permission = Camera.getCameraPermissionsAsync as jest.Mock;

function Opener() {
  return <Text testID="opener">opener</Text>;
}

async function openScanner(name = '/qr_camera', status: 'granted' | 'denied' | 'undetermined' = 'granted') {
  permission.mockResolvedValue({ granted: status === 'granted', status, canAskAgain: true });
  render(<AppShell first={Opener} />);
  await screen.findByTestId('opener');
  act(() => void AppNav.push(name));
  await screen.findByTestId('page-QRCameraPage');
}

const scan = (type: string, data: string) => act(() => (mockCamera.props!.onBarcodeScanned as (r: unknown) => void)({ type, data }));
const cameraReady = () => act(() => (mockCamera.props!.onCameraReady as () => void)());

beforeEach(() => {
  jest.clearAllMocks();
  mockCamera.props = undefined;
  appUserController().onLogin({});
});

describe('QRCameraPage', () => {
  it('with the camera granted shows the scanner at once, and the first QR code opens the set-up in its place', async () => {
    await openScanner();
    await screen.findByTestId('camera-view');
    expect(screen.queryByTestId('zyv-dialog')).toBeNull();
    scan('ean13', '6901234567892');
    expect(AppNav.current()?.name).toBe('/qr_camera');
    // Two codes in one frame: only the first is acted upon.
    act(() => {
      (mockCamera.props!.onBarcodeScanned as (r: unknown) => void)({ type: 'qr', data: 'not-a-pile' });
      (mockCamera.props!.onBarcodeScanned as (r: unknown) => void)({ type: 'qr', data: 'second' });
    });
    await screen.findByTestId('page-StartSettingPage');
    expect(screen.getByText('not-a-pile')).toBeTruthy();
    expect(AppNav.depth()).toBe(2);
  });

  test.each([
    ['/qr_camera?open=0', true, '/charge/setting'],
    ['/qr_camera?open=1', true, '/login'],
    ['/qr_camera', false, '/login'],
  ])('%s, signed in %s: a scan leads to %s', async (name, signedIn, target) => {
    if (!signedIn) appUserController().onLogOut();
    await openScanner(name);
    await screen.findByTestId('camera-view');
    scan('qr', 'https://qr.example/p/HL100102');
    await waitFor(() => expect(AppNav.current()?.name).toBe(target));
    expect(AppNav.depth()).toBe(2);
  });

  it('camera refused: "取消" removes exactly the dialog and the scanner', async () => {
    await openScanner('/qr_camera', 'denied');
    await screen.findByText('获取摄像机权限');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(AppNav.depth()).toBe(1));
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('camera undecided: "确定" shows the scanner; the screen itself asks for nothing', async () => {
    await openScanner('/qr_camera', 'undetermined');
    fireEvent.press(await screen.findByText('确定'));
    await screen.findByTestId('camera-view');
    expect(AppNav.depth()).toBe(2);
    // The only request is the scanner view's own, after it has appeared.
    expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('"闪光灯" does nothing before the camera has started, then toggles the torch', async () => {
    await openScanner();
    await screen.findByTestId('camera-view');
    fireEvent.press(screen.getByText('闪光灯'));
    expect(mockCamera.props!.enableTorch).toBe(false);
    cameraReady();
    fireEvent.press(screen.getByText('闪光灯'));
    expect(mockCamera.props!.enableTorch).toBe(true);
    fireEvent.press(screen.getByText('闪光灯'));
    expect(mockCamera.props!.enableTorch).toBe(false);
  });
});
