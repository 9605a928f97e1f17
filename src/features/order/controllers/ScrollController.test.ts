// @vitest-environment jsdom
import { parse } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/api/Response';
import { OrderController, type OrderSource } from './OrderController';
import { ScrollController } from './ScrollController';

/**
 * A scrolling `<div>` as a browser lays it out. jsdom has no layout, so the content and viewport
 * heights are given; its scroll position is the element's own `scrollTop`.
 */
function scrollBox(scrollHeight: number, clientHeight: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  document.body.append(el);
  return el;
}

/** Scrolls as the chef would: the position moves, then the browser fires "scroll". */
function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

describe('ScrollController on a DOM scroll container', () => {
  it('reads the position and the end from the element, and hears its scroll events', () => {
    const scroll = new ScrollController();
    const heard = vi.fn(() => [scroll.position, scroll.maxScrollExtent]);
    scroll.addListener(heard);
    const el = scrollBox(2001, 700);
    scroll.attach(el);
    scrollTo(el, 420.5);
    expect(heard).toHaveLastReturnedWith([420.5, 1301]);
    scroll.removeListener(heard);
    scrollTo(el, 10);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('follows the element that mounted last', () => {
    const scroll = new ScrollController();
    const heard = vi.fn();
    scroll.addListener(heard);
    const old = scrollBox(2000, 800);
    const next = scrollBox(3000, 800);
    scroll.attach(old);
    scroll.attach(next);
    // The old page's grid unmounts after the new one mounted: the new one stays attached.
    scroll.detach(old);
    scrollTo(old, 100);
    expect(heard).not.toHaveBeenCalled();
    scrollTo(next, 100);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(scroll.maxScrollExtent).toBe(2200);
    scroll.detach(next);
    expect(scroll).toMatchObject({ hasClients: false, position: 0, maxScrollExtent: 0 });
  });

  it('jumps within the content', () => {
    const scroll = new ScrollController();
    const el = scrollBox(2000, 800);
    scroll.attach(el);
    scroll.jumpTo(5000);
    expect(el.scrollTop).toBe(1200);
    scroll.jumpTo(-3);
    expect(el.scrollTop).toBe(0);
  });
});

describe('paging through a DOM scroll container', () => {
  const page = (first: number) => {
    const orders = [0, 1].map(
      (i) => `{"id": ${first + i}, "order_amount": 1, "total_tax_amount": 0, "delivery_charge": 0}`,
    );
    const text = `{"data": [${orders.join(',')}], "last_page": 3, "total": 6}`;
    return new Response(200, 'OK', {}, text, parse(text));
  };

  // Chromium, at a page zoom of 1.1, stops this box at 1300 while its heights give an end of 1301;
  // at 0.9 it goes past the end, to 1301.11.
  it.each([
    [1299.9, []],
    [1300, [2]],
    [1301, [2]],
    [1301.11, [2]],
  ])('a list scrolled to %d asks for pages %j', async (top, pages) => {
    const asked: number[] = [];
    const repo = {
      getOrderList: async (p: number) => {
        asked.push(p);
        return page(p * 10);
      },
    } as Partial<OrderSource> as OrderSource;
    const controller = new OrderController(repo, { translate: (key) => key, log: () => {} });
    await controller.getOrderList(1);
    asked.length = 0;
    const el = scrollBox(2001, 700);
    controller.scrollController.attach(el);
    scrollTo(el, top);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(asked).toEqual(pages);
  });
});
