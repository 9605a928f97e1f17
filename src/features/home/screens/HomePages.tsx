import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';
import type { TabController } from '../../../helper/TabController';
import { usePaintedOnce } from '../../../platform/timing/usePaintedOnce';
import { orderStatusTabList } from '../../order';
import './HomePages.css';

type Embla = NonNullable<UseEmblaCarouselType[1]>;

export interface HomePagesProps {
  tabController: TabController;
  /** Whether the text runs right to left, which turns the direction of the pages. */
  rtl: boolean;
  /** Builds a page's content; `active` is true only for the page in view. */
  page: (index: number, active: boolean) => ReactNode;
}

/**
 * The board's pages side by side, one per tab, moved with the status tab controller: a swipe makes
 * the neighbouring page's tab current, and moving the tabs moves the pages. A page's content is built
 * only while the page is in view or on its way, so a settled board holds one list.
 */
export function HomePages({ tabController, rtl, page }: HomePagesProps) {
  // The pages lie side by side by their own styles, the first in view; the carousel takes them over
  // after the board's first frame, where setting it up (a tenth of a second on a slow tablet) would
  // hold that frame back. Pages opening on another tab need it in place from the start.
  const [openedAside] = useState(() => tabController.index !== 0);
  const painted = usePaintedOnce();
  const swipeable = openedAside || painted;
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: tabController.index,
    direction: rtl ? 'rtl' : 'ltr',
    align: 'start',
    containScroll: false,
    skipSnaps: false,
  });
  const [current, setCurrent] = useState(tabController.index);
  const [inView, setInView] = useState<readonly number[]>([]);

  useEffect(() => {
    if (!embla) return;
    // A swipe that lands on another page makes its tab current; the tab listener fetches its list.
    const onSelect = () => {
      const selected = embla.selectedScrollSnap();
      if (selected !== tabController.index) tabController.index = selected;
    };
    const onMove = () => setInView((shown) => sameIndexes(shown, pagesInView(embla)));
    embla.on('select', onSelect);
    embla.on('scroll', onMove);
    embla.on('settle', onMove);
    return () => {
      embla.off('select', onSelect);
      embla.off('scroll', onMove);
      embla.off('settle', onMove);
    };
  }, [embla, tabController]);

  useEffect(() => {
    const follow = () => {
      setCurrent(tabController.index);
      if (embla && embla.selectedScrollSnap() !== tabController.index) {
        // An animated move of the tabs slides the pages; a jump (a search) shows the page at once.
        embla.scrollTo(tabController.index, !tabController.indexIsChanging);
      }
    };
    follow();
    tabController.addListener(follow);
    return () => tabController.removeListener(follow);
  }, [embla, tabController]);

  return (
    <div ref={swipeable ? viewportRef : undefined} className="home-pages" data-testid="home.pages">
      <div className="home-pages__row">
        {orderStatusTabList.map((name, index) => {
          const active = index === current;
          const shown = active || inView.includes(index);
          return (
            <section
              key={name}
              className="home-pages__page"
              role="tabpanel"
              aria-hidden={!active}
              data-testid={`home.page.${index}`}
            >
              {shown && page(index, active)}
            </section>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The pages that show at least a pixel in the viewport. Embla's own in-view list also counts the
 * pages that only touch its edges, which would keep both neighbours of a settled page built.
 */
function pagesInView(embla: Embla): number[] {
  const view = embla.rootNode().getBoundingClientRect();
  return embla.slideNodes().flatMap((node, index) => {
    const page = node.getBoundingClientRect();
    return page.right - 1 > view.left && page.left + 1 < view.right ? [index] : [];
  });
}

/** `next`, or `current` when both hold the same pages, so an unchanged set draws nothing. */
function sameIndexes(current: readonly number[], next: number[]): readonly number[] {
  return current.length === next.length && current.every((index, at) => next[at] === index) ? current : next;
}
