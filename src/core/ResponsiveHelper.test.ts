/*
 * Checks each width limit from both sides: a limit belongs to the wider class, so 969.9 is still a
 * small tablet while 970 is not.
 */
import { ResponsiveHelper } from './ResponsiveHelper';

describe('screen classes', () => {
  it.each([
    [649.9, true, false, false],
    [650, false, true, true],
    [969.9, false, true, true],
    [970, false, true, false],
    [1399.9, false, true, false],
    [1400, false, false, false],
  ])('width %s: phone %s, tablet %s, small tablet %s', (width, mobile, tab, smallTab) => {
    expect(ResponsiveHelper.isMobile(width)).toBe(mobile);
    expect(ResponsiveHelper.isTab(width)).toBe(tab);
    expect(ResponsiveHelper.isSmallTab(width)).toBe(smallTab);
  });
});
