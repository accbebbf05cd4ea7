import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppNav } from '../../routes/navigation';
import { NEW_PAGE_RESULT, NewPage } from './new_page';

let mockRoute: { arg: unknown; params: Record<string, string> } = { arg: undefined, params: {} };
jest.mock('../../routes/use_page_route', () => ({ usePageRoute: () => ({ name: '/new', ...mockRoute }) }));
jest.mock('../../routes/navigation', () => ({ AppNav: { close: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('NewPage', () => {
  it.each<[string, unknown, Record<string, string>, string, string]>([
    ['nothing', undefined, {}, 'SimplePage', 'Navigation Test'],
    ['an argument', '来自测试页的参数', {}, 'SimplePage', '来自测试页的参数'],
    ['parameters (the name wins over the argument)', 'x', { name: '张三', title: 'params' }, 'params', '张三'],
  ])('with %s', (_name, arg, params, title, body) => {
    mockRoute = { arg, params };
    render(<NewPage />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('made on another page, it reads the route it was made on', () => {
    mockRoute = { arg: undefined, params: { name: 'own', title: 'own' } };
    render(<NewPage createdOn={{ name: '/test/abc', arg: undefined, params: { title: 'abc' } }} />);
    expect(screen.getByText('abc')).toBeTruthy();
    expect(screen.getByText('Navigation Test')).toBeTruthy();
  });

  it('closes with its sample result', () => {
    mockRoute = { arg: undefined, params: {} };
    render(<NewPage />);
    fireEvent.press(screen.getByText('携带返回值返回'));
    expect(AppNav.close).toHaveBeenCalledWith(NEW_PAGE_RESULT);
  });
});
