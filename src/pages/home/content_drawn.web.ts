import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useIsFirstPage } from '../../routes/use_page_route';

/**
 * Whether home draws its content in this render. As the first page of the run it draws at once.
 * Opened later (from the agreement gate, a sign-in), the commit of the tap that opened it holds
 * only the page and the tabs' own start-up, which keeps that task short; the content is drawn at
 * the start of the next frame, before that frame is painted, so no frame shows home without it.
 */
export function useHomeContentDrawn(): boolean {
  const first = useIsFirstPage();
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn) return;
    // Rendered there and then: an update left to React's scheduler would be painted a frame later.
    const frame = requestAnimationFrame(() => flushSync(() => setDrawn(true)));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}
