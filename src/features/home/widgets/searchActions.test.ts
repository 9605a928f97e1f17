/*
 * Checks which calls the two search actions make, and in what order. The fake order controller,
 * the blur callback and a listener on a real tab controller all write to one list, so a single
 * comparison covers the order across all three.
 */
import { TabController } from '../../../helper/TabController';
import { TextEditingController } from '../../../helper/TextEditingController';
import { clearAction, searchAction } from './searchActions';

/**
 * Starts on tab 2, so a switch to tab 0 is a real change and leaves a "tab 0" entry.
 */
function context(tabIndex = 2, showsSearchResult = false) {
  const calls: string[] = [];
  const tabController = new TabController(4, tabIndex);
  tabController.addListener(() => calls.push(`tab ${tabController.index}`));
  return {
    calls,
    tabController,
    ctx: {
      orderController: {
        // The entry is written before the promise is returned, so the tests need not wait for the
        // actions' unawaited calls.
        searchOrder: async (text: string) => void calls.push(`search ${text}`),
        getOrderList: async (page: number) => void calls.push(`list ${page}`),
        showsSearchResult,
      },
      tabController,
      blur: () => calls.push('blur'),
    },
  };
}

describe('searchAction', () => {
  // Trimming only decides whether there is a text: " 12 " is searched with its spaces.
  it.each([
    ['12', ['tab 0', 'search 12']],
    [' 12 ', ['tab 0', 'search  12 ']],
    ['', ['blur']],
    ['  ', ['blur']],
  ])('for %j does %j', (text, expected) => {
    const { calls, ctx } = context();
    searchAction(text, ctx);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['', ['list 1', 'blur']],
    ['  ', ['list 1', 'blur']],
  ])('emptied to %j over a search result, brings back the full list as the cross does', (text, expected) => {
    const { calls, ctx } = context(0, true);
    searchAction(text, ctx);
    expect(calls).toEqual(expected);
  });

  it('searches without touching the tabs when "all" is already current', () => {
    const { calls, ctx } = context(0);
    searchAction('7', ctx);
    expect(calls).toEqual(['search 7']);
  });
});

describe('clearAction', () => {
  // Blanks alone count as no search, so they stay in the field and no list is loaded.
  it.each([
    ['12', ['list 1', 'blur'], ''],
    ['', ['blur'], ''],
    ['  ', ['blur'], '  '],
  ])('with %j in the field does %j and leaves %j', (text, expected, left) => {
    const { calls, ctx } = context();
    const field = new TextEditingController(text);
    clearAction(field, ctx);
    expect(calls).toEqual(expected);
    expect(field.text).toBe(left);
  });
});
