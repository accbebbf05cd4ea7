import { useEffect, useState } from 'react';
import { AppLoading } from '../../components/loading_overlay';
import { usePageRoute } from '../../routes/use_page_route';
import { readActPageArg, type ValidActPageArg } from './act_page_arg';

export const BAD_ARG_TOAST = '活动信息有误';

/**
 * The activity screen's argument, read once when the screen opens. Without a usable one the
 * screen stays empty and sends nothing; a toast says why.
 */
export function useActPageArg(): ValidActPageArg | undefined {
  const route = usePageRoute<unknown>();
  const [arg] = useState(() => readActPageArg(route.arg));
  useEffect(() => {
    if (arg === undefined) void AppLoading.showToast(BAD_ARG_TOAST);
  }, [arg]);
  return arg;
}

/** True once the start instant has come (the invitation and single full-charge screens count it as started). */
export function startedAtOrAfter(startTime: number | undefined, nowMs = Date.now()): boolean {
  return startTime !== undefined && nowMs >= startTime * 1000;
}
