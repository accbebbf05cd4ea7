import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { usePageRoute } from '../../routes/use_page_route';

/**
 * Whether home draws its content in this render. As the app's first screen it draws at once.
 * Opened from another screen (the agreement gate, a sign-in), the commit of the tap that opened
 * it holds only the page and the tabs' own start-up, which keeps that task short; the content is
 * drawn at the start of the next frame, before that frame is painted, so no frame shows home
 * without it.
 */
export function useHomeContentDrawn(): boolean {
  const first = usePageRoute().name === '/';
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn) return;
    // Rendered there and then: an update left to React's scheduler would be painted a frame later.
    const frame = requestAnimationFrame(() => flushSync(() => setDrawn(true)));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}
