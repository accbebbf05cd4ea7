import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppShell } from '../main';
import { AppNav, navigationRef } from './navigation';
import { UnknownRouteError } from './route_resolver';
import { showDialogWidget } from '../components/dialog';
import { showZyvDialog } from '../components/zyv_dialog';
// Loads every screen area once, before the file's first test.
import '../test_support/page_test_support';

// The real home shell starts location and network work that outlives these tests.
jest.mock('../pages/home/home_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  const HomePage = () => <T>home shell</T>;
  HomePage.displayName = 'HomePage';
  return { HomePage };
});

// Navigation is tested on pages that only show their route.
jest.mock('../pages/login/login_page', () => ({
  LoginPage: jest.requireActual('../test_support/placeholder_page').placeholderPage('LoginPage'),
}));
jest.mock('../pages/test_page/new_page', () => ({
  NewPage: jest.requireActual('../test_support/placeholder_page').placeholderPage('NewPage'),
}));

function First() {
  return <Text>first page</Text>;
}

async function mountShell() {
  render(<AppShell first={First} />);
  await screen.findByText('first page');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('navigation layer', () => {
  it('does nothing before the shell exists', async () => {
    await expect(AppNav.push('/login')).resolves.toBeUndefined();
    expect(AppNav.current()).toBeUndefined();
  });

  it('pushes by name with an argument and completes with the result the page closes with', async () => {
    await mountShell();
    expect(AppNav.current()?.name).toBe('/');
    class Arg {
      constructor(readonly id: number) {}
    }
    const arg = new Arg(7);
    let result: unknown = 'pending';
    act(() => {
      void AppNav.push('/new?name=a&title=b', arg).then((r) => (result = r));
    });
    await screen.findByText('route: /new?name=a&title=b');
    const cur = AppNav.current()!;
    expect(cur.arg).toBe(arg);
    expect(cur.params).toEqual({ name: 'a', title: 'b' });
    act(() => AppNav.close('done'));
    await waitFor(() => expect(result).toBe('done'));
    expect(AppNav.current()?.name).toBe('/');
  });

  it('pushes a page element without a route name and completes with its result', async () => {
    await mountShell();
    let result: unknown = 'pending';
    act(() => {
      void AppNav.pushPage(<Text>an unnamed page</Text>).then((r) => (result = r));
    });
    await screen.findByText('an unnamed page');
    expect(AppNav.current()).toEqual({ name: '', arg: undefined, params: {} });
    expect(AppNav.depth()).toBe(2);
    act(() => AppNav.close('done'));
    await waitFor(() => expect(result).toBe('done'));
    expect(AppNav.current()?.name).toBe('/');
  });

  it('ignores a second push of the current route, but not replace', async () => {
    await mountShell();
    act(() => void AppNav.push('/login'));
    await screen.findByText('route: /login');
    const depth = AppNav.depth();
    let second: unknown = 'pending';
    act(() => void AppNav.push('/login').then((r) => (second = r)));
    await waitFor(() => expect(second).toBeUndefined());
    expect(AppNav.depth()).toBe(depth);
    act(() => void AppNav.replace('/login'));
    await waitFor(() => expect(AppNav.depth()).toBe(depth));
    act(() => void AppNav.clearAndPush('/home'));
    await waitFor(() => expect(AppNav.depth()).toBe(1));
    expect(AppNav.current()?.name).toBe('/home');
  });

  it.each([
    ['push', (arg: object) => AppNav.push('/', arg)],
    ['clear-and-push', (arg: object) => AppNav.clearAndPush('/', arg)],
  ])('a later "/" opened by %s builds the home shell, not the first page', async (_how, open) => {
    await mountShell();
    act(() => void AppNav.push('/login'));
    await screen.findByText('route: /login');
    const arg = { tab: 1 };
    act(() => void open(arg));
    await screen.findByText('home shell');
    expect(AppNav.current()).toMatchObject({ name: '/', arg });
  });

  it('closes a given page with all that lies over it, its opener on top; a page gone or the first one stays', async () => {
    await mountShell();
    const settled: Record<string, unknown> = {};
    act(() => void AppNav.push('/login').then((r) => (settled.login = r)));
    await screen.findByText('route: /login');
    const key = navigationRef.getRootState()!.routes[1].key;
    act(() => void AppNav.push('/new').then((r) => (settled.new = r)));
    await screen.findByText('route: /new');
    act(() => void AppNav.showRoute('dialog', <Text>over all</Text>).then((r) => (settled.dialog = r)));
    await screen.findByText('over all');
    act(() => AppNav.closeRoute(navigationRef.getRootState()!.routes[0].key));
    act(() => AppNav.closeRoute('no-such-key'));
    expect(AppNav.depth()).toBe(4);
    act(() => AppNav.closeRoute(key, 'paid'));
    await waitFor(() => expect(settled).toEqual({ login: 'paid', new: undefined, dialog: undefined }));
    expect(AppNav.depth()).toBe(1);
    expect(AppNav.current()?.name).toBe('/');
    act(() => AppNav.closeRoute(key));
    expect(AppNav.depth()).toBe(1);
  });

  it('replaces a given page, closing all that lies over it; the replaced page and those closed settle; a page gone stays', async () => {
    await mountShell();
    const settled: Record<string, unknown> = {};
    act(() => void AppNav.push('/login').then((r) => (settled.login = r)));
    await screen.findByText('route: /login');
    const key = navigationRef.getRootState()!.routes[1].key;
    act(() => void AppNav.push('/new?name=over').then((r) => (settled.over = r)));
    await screen.findByText('route: /new?name=over');
    act(() => void AppNav.showRoute('dialog', <Text>over all</Text>).then((r) => (settled.dialog = r)));
    await screen.findByText('over all');
    act(() => void AppNav.replaceRoute(key, '/new?name=in-place', 3).then((r) => (settled.replacement = r)));
    await waitFor(() => expect(settled).toEqual({ login: undefined, over: undefined, dialog: undefined }));
    expect(AppNav.depth()).toBe(2);
    expect(AppNav.current()).toMatchObject({ name: '/new?name=in-place', arg: 3 });
    let gone: unknown = 'pending';
    act(() => void AppNav.replaceRoute(key, '/login').then((r) => (gone = r)));
    await waitFor(() => expect(gone).toBeUndefined());
    expect(AppNav.current()?.name).toBe('/new?name=in-place');
    act(() => AppNav.close('done'));
    await waitFor(() => expect(settled.replacement).toBe('done'));
    expect(() => AppNav.replaceRoute(key, '/no_such_page')).toThrow(UnknownRouteError);
  });

  it('fails at the caller on an unknown name', async () => {
    await mountShell();
    expect(() => AppNav.push('/no_such_page')).toThrow(UnknownRouteError);
  });
});

describe('dialogs', () => {
  it.each([
    ['DialogWidget', (onConfirm: () => void, onCancel: () => void) =>
      showDialogWidget({ title: 't', content: 'body', onConfirm, onCancel, hideCancel: false, confirmText: '确定', cancelText: '取消' })],
    ['ZyvDialogCard', (onConfirm: () => void, onCancel: () => void) => showZyvDialog({ title: 't', text: 'body', onConfirm, onCancel })],
  ])('%s: confirm runs the callback and stays; cancel closes with false, then runs onCancel', async (_name, open) => {
    await mountShell();
    const order: string[] = [];
    let result: unknown = 'pending';
    act(() => {
      void open(
        () => order.push('confirm'),
        () => order.push(`cancel after close: ${AppNav.current()?.name}`),
      ).then((r) => {
        result = r;
        order.push('resolved');
      });
    });
    await screen.findByText('body');
    fireEvent.press(screen.getByText('确定'));
    expect(order).toEqual(['confirm']);
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(result).toBe(false));
    expect(order[1]).toBe('cancel after close: /');
  });

  it.each(['sheet', 'drawer'] as const)('a %s closes with the value it is closed with; its barrier closes it with none', async (kind) => {
    await mountShell();
    let result: unknown = 'pending';
    act(() => void AppNav.showRoute(kind, <Text>panel</Text>).then((r) => (result = r)));
    await screen.findByText('panel');
    act(() => AppNav.close(7));
    await waitFor(() => expect(result).toBe(7));
    act(() => void AppNav.showRoute(kind, <Text>panel</Text>).then((r) => (result = r)));
    await screen.findByText('panel');
    fireEvent.press(screen.getByLabelText('barrier'));
    await waitFor(() => expect(result).toBeUndefined());
    expect(AppNav.current()?.name).toBe('/');
  });

  it('a ZyvDialogCard with a child ignores its text, and onlyConfirm shows no cancel', async () => {
    await mountShell();
    act(() => void showZyvDialog({ title: 't', text: 'hidden text', child: <Text>custom body</Text>, onlyConfirm: true }));
    await screen.findByText('custom body');
    expect(screen.queryByText('hidden text')).toBeNull();
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('DialogWidget with hideCancel has no cancel button', async () => {
    await mountShell();
    const onCancel = jest.fn();
    act(() => void showDialogWidget({ title: 't', content: 'c', onConfirm: () => undefined, onCancel, hideCancel: true, confirmText: '知道了～', cancelText: '取消' }));
    await screen.findByText('知道了～');
    expect(screen.queryByText('取消')).toBeNull();
  });
});
