import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppNav } from '../../routes/navigation';
import { AGREEMENT, OPERATOR_COMPANY } from './recharge_agreement';
import { openPage, quietOverlay, settle } from '../../test_support/page_test_support';

beforeEach(() => quietOverlay());

describe('RechargeAgreementPage', () => {
  it('shows all 42 blocks, from "导言" down to clause 9.3, naming our operator', async () => {
    await openPage('/recharge_agreement', 'page-RechargeAgreementPage');
    expect(screen.getAllByTestId('agreement-block')).toHaveLength(42);
    expect(AGREEMENT[0]).toEqual({ kind: 'title', text: '导言' });
    expect(AGREEMENT.filter((b) => b.kind === 'heading')).toHaveLength(9);
    expect(AGREEMENT.filter((b) => b.kind === 'intro').every((b) => b.text.startsWith('      '))).toBe(true);
    expect(AGREEMENT[AGREEMENT.length - 1]).toMatchObject({ kind: 'clause', no: '9.3' });
    expect(AGREEMENT.some((b) => b.text.includes(OPERATOR_COMPANY))).toBe(true);
  });
});

describe('PayAccountPage', () => {
  it('each "充值" row opens the web page without an argument; back shows the screen unchanged', async () => {
    await openPage('/settings/pay_account', 'page-PayAccountPage');
    const push = jest.spyOn(AppNav, 'push');
    for (const row of screen.getAllByTestId('pay-account-row')) {
      fireEvent.press(row);
      await settle(250);
      expect(AppNav.current()?.name).toBe('/web_view');
      expect(AppNav.current()?.arg).toBeUndefined();
      act(() => AppNav.close());
      await settle(250);
      expect(screen.getByText('账户消费设置')).toBeTruthy();
    }
    expect(push.mock.calls).toEqual([['/web_view'], ['/web_view']]);
    push.mockRestore();
  });
});
