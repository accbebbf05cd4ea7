import { useRoute } from '@react-navigation/native';
import type { PageRoute, StackParams } from './navigation';

/** The route that opened this page: name as opened, argument and parameters. */
export function usePageRoute<A = unknown>(): PageRoute<A> {
  const p = useRoute().params as StackParams | undefined;
  return {
    name: p?.__first ? '/' : (p?.__name ?? ''),
    arg: p?.__arg as A,
    params: p?.__params ?? {},
  };
}

/** Whether this page is the first of the run (shown under "/" at start), not one opened later. */
export function useIsFirstPage(): boolean {
  return (useRoute().params as StackParams | undefined)?.__first === true;
}
