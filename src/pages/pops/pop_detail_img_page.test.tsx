import { screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { popDetailImgRoute } from '../home/to_act_detail';
import { POP_PLACEHOLDER_IMAGE } from './pop_detail_img_page';
import { openPage } from '../../test_support/page_test_support';

let sizes: string[];
beforeEach(() => {
  sizes = [];
  jest.spyOn(Image, 'getSize').mockImplementation((uri: string, ok?: (w: number, h: number) => void) => {
    sizes.push(uri);
    ok?.(1500, 3000);
    return Promise.resolve({ width: 1500, height: 3000 });
  });
});
afterEach(() => jest.restoreAllMocks());

async function open(name: string, arg?: unknown) {
  await openPage(name, 'page-PopDetailImgPage', { arg, settled: false });
}

describe('PopDetailImgPage', () => {
  it('shows a title with reserved characters as it was sent, and the image within the screen width, proportions kept', async () => {
    const title = '新春充电节 & 100%送+#';
    await open(popDetailImgRoute(title), 'http://img/detail.png');
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('pop-detail-image')).toBeTruthy());
    const img = screen.getByTestId('pop-detail-image');
    expect(img.props.source).toEqual({ uri: 'http://img/detail.png' });
    const style = Array.isArray(img.props.style) ? Object.assign({}, ...img.props.style) : img.props.style;
    expect(style.height / style.width).toBeCloseTo(2);
    expect(style.width).toBeLessThanOrEqual(750);
  });

  it('without a title and an argument shows an untitled page with the placeholder picture', async () => {
    await open('/pop/detail_img');
    await waitFor(() => expect(sizes).toEqual([POP_PLACEHOLDER_IMAGE]));
    expect(screen.getByTestId('pop-detail-image').props.source).toEqual({ uri: POP_PLACEHOLDER_IMAGE });
  });
});
