import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppShell } from '../main';
import { AppLoading } from '../components/loading_overlay';
import { AppNav } from '../routes/navigation';
import { preloadAreas } from '../routes/app_pages';
import { decodeJson, type JsonObject } from '../utils/json';

// The page tests' shell: the app's navigation over a plain first page.

/** The first page under the page a test opens. */
export function FirstPage() {
  return <Text>first page</Text>;
}

/** A decoded answer body. */
export const body = (json: string) => decodeJson(json) as JsonObject;

/** Lets pending answers and the redraws they cause run. */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * The screen areas, loaded before a test opens them: a page then shows in the frame it is
 * pushed, as after the app's idle preload, and no test pays the load inside its waits.
 */
export async function loadScreens() {
  await act(() => preloadAreas());
}

// Before the file's first test, with a budget of its own: a cold transform cache makes the
// first load of every area slow, and no test should spend its own time limit on it.
const FIRST_LOAD_MS = 120_000;
beforeAll(loadScreens, FIRST_LOAD_MS);

/** The shell, showing its first page. */
export async function openShell() {
  await loadScreens();
  render(<AppShell first={FirstPage} />);
  await screen.findByText('first page');
}

/**
 * The shell with its first page, then `name` pushed onto it (after `under`, when given); with
 * `settled`, the answers asked for on opening are let in before it resolves.
 */
export async function openPage(name: string, testID: string, { arg, under, settled = true }: { arg?: unknown; under?: string; settled?: boolean } = {}) {
  await openShell();
  if (under) {
    act(() => void AppNav.push(under));
    await settle(250);
  }
  act(() => void AppNav.push(name, arg));
  await screen.findByTestId(testID);
  if (settled) await settle();
}

/** The overlay recorded instead of animated. */
export function quietOverlay() {
  return {
    show: jest.spyOn(AppLoading, 'show').mockResolvedValue(undefined),
    dismiss: jest.spyOn(AppLoading, 'dismiss').mockResolvedValue(undefined),
    showToast: jest.spyOn(AppLoading, 'showToast').mockResolvedValue(undefined),
  };
}
