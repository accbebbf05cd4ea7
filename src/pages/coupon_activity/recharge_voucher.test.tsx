import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { couponActDetail } from '../../api/coupon_act';
import { WxSDK, type MiniProgramCard } from '../../config/wx_sdk';
import { RecordingWeChatBridge } from '../../config/wx_sdk_fake';
import { ActivityDetailState } from '../../interface_model/activity_detail_state';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { body, openPage, quietOverlay, settle } from '../../test_support/page_test_support';
import { ActPageArg } from './act_page_arg';

jest.mock('../../api/coupon_act', () => ({ couponActDetail: jest.fn() }));
const detailOf = couponActDetail as jest.MockedFunction<typeof couponActDetail>;

const IMAGE = 'https://img.example/voucher.png';
const detail = (image = `"${IMAGE}"`) =>
  ActivityDetailState.fromJson(
    body(`{"coupons_activity_id":303,"coupons_activity_category_id":4,"title":"充值送代金券","rule_desc":"","share_img":"https://img.example/share.png","image":${image}}`),
  );

let bridge: RecordingWeChatBridge;
let pictureSize: [number, number];

beforeEach(() => {
  jest.clearAllMocks();
  quietOverlay();
  bridge = new RecordingWeChatBridge();
  WxSDK.useBridge(bridge);
  pictureSize = [750, 2000];
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(...pictureSize));
});
afterEach(() => jest.restoreAllMocks());

async function open(d: ActivityDetailState) {
  detailOf.mockResolvedValue(d);
  // The route's activity id differs from the detail's: the shared card takes the detail's.
  await openPage('/coupon/activity/recharge_voucher', 'page-RechargeVoucherPage', { arg: new ActPageArg(4, 999, '440300') });
  await settle();
}

/** Whether a tap at `y` design units from the picture's top lies in the tap area, from its laid-out styles. */
function opensAt(y: number): boolean {
  const picture = StyleSheet.flatten(screen.getByTestId('voucher-image').props.style);
  const area = StyleSheet.flatten(screen.getByTestId('voucher-tap').props.style);
  expect(area).toMatchObject({ position: 'absolute', left: 0, bottom: 0, width: picture.width });
  // Cut off at the picture's top: it never reaches above the picture.
  expect(area.height).toBe(Math.min(AppUI.px(700), picture.height));
  const top = picture.height - area.height;
  const at = AppUI.px(y);
  return at >= top && at <= picture.height;
}

describe('RechargeVoucherPage', () => {
  it.each([
    ['2000 high: its lowest 700 open the top-up screen', [750, 2000], [1999, 1301, 1300.5], [1299, 0]],
    ['shorter than 700: all of it opens the top-up screen', [750, 500], [0, 250, 499], []],
    ['drawn at half the screen width 1000 high, so 2000 on screen', [375, 1000], [1301], [1299]],
  ])('a picture %s', async (_, size, inside, outside) => {
    pictureSize = size as [number, number];
    await open(detail());
    for (const y of inside) expect([y, opensAt(y)]).toEqual([y, true]);
    for (const y of outside) expect([y, opensAt(y)]).toEqual([y, false]);
  });

  it('the tap area opens "/wallet/recharge" without an argument', async () => {
    await open(detail());
    const push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('voucher-tap'));
    expect(push.mock.calls).toEqual([['/wallet/recharge']]);
  });

  it.each([['""', '""'], ['absent', 'null']])('an image %s leaves the body empty; the share icon stays', async (_, image) => {
    await open(detail(image));
    expect(screen.queryByTestId('voucher-image')).toBeNull();
    expect(screen.queryByTestId('voucher-tap')).toBeNull();
    expect(screen.getByTestId('act-share-button')).toBeTruthy();
  });

  it("shares the activity's own picture, not its share_img, with the detail's ids", async () => {
    await open(detail());
    fireEvent.press(screen.getByTestId('act-share-button'));
    fireEvent.press(await screen.findByText('分享给微信好友'));
    await settle(50);
    const cards = bridge.calls.filter((c) => c.name === 'shareMiniProgram').map((c) => c.args[0] as MiniProgramCard);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ title: '充值送代金券', path: '/package/pages/hd/czsq/index?id=303&type_id=4' });
    expect(cards[0].thumbnail.url).toBe(IMAGE);
    expect(detailOf).toHaveBeenCalledWith(999, 4);
  });
});
