import { type RefObject, useEffect } from 'react';

/**
 * Lets a bar of `height` at the top of a sticky block scroll away with the content and come back as
 * soon as the content is scrolled up, by moving the block's sticky `top` between -height and 0. The
 * style is written directly, so scrolling re-renders nothing.
 */
export function useFloatingBar(
  scroller: RefObject<HTMLElement | null>,
  block: RefObject<HTMLElement | null>,
  height: number,
): void {
  useEffect(() => {
    const element = scroller.current;
    const sticky = block.current;
    if (!element || !sticky) return;
    let last = element.scrollTop;
    let top = 0;
    const onScroll = () => {
      const now = element.scrollTop;
      top = Math.min(0, Math.max(-height, top - (now - last)));
      last = now;
      sticky.style.top = `${top}px`;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, block, height]);
}
