import { ResponsiveHelper } from './ResponsiveHelper';

const sizes = {
  fontSizeSmall: [8, 10],
  fontSizeDefault: [12, 14],
  fontSizeLarge: [14, 16],
  fontSizeExtraLarge: [16, 18],
  fontSizeOverLarge: [20, 24],
} as const;

type SizeName = keyof typeof sizes;

const fixed = new Map<SizeName, number>();

// Each size is taken from the screen class at its first use and kept, so a turned tablet keeps its text size.
function size(name: SizeName): number {
  let value = fixed.get(name);
  if (value === undefined) {
    const [smallTab, otherwise] = sizes[name];
    value = ResponsiveHelper.isSmallTab() ? smallTab : otherwise;
    fixed.set(name, value);
  }
  return value;
}

/** The five font sizes in CSS pixels, smaller on a small tablet. */
export const Dimensions = {
  get fontSizeSmall(): number {
    return size('fontSizeSmall');
  },
  get fontSizeDefault(): number {
    return size('fontSizeDefault');
  },
  get fontSizeLarge(): number {
    return size('fontSizeLarge');
  },
  get fontSizeExtraLarge(): number {
    return size('fontSizeExtraLarge');
  },
  get fontSizeOverLarge(): number {
    return size('fontSizeOverLarge');
  },
};
