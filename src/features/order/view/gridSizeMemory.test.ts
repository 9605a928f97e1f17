/*
 * Writes grid sizes to an in-memory preference store and reads them back, checking that a size
 * returns only for its own layout and that unusable stored text gives undefined instead of an
 * error.
 */
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { gridLayoutKey, gridSizeKey, rememberedGridSize, rememberGridSize } from './gridSizeMemory';

const layout = gridLayoutKey({ width: 1280, height: 800 }, 1.25);

describe('gridSizeMemory', () => {
  it('gives back the size kept for the same window and text size only', () => {
    const store = new MemoryPreferenceStore();
    // The write is not awaited, so the reads below need the store to hold the value at once.
    rememberGridSize(store, { layout, width: 823, viewHeight: 625, height: 625 });
    expect(rememberedGridSize(store, layout)).toEqual({ layout, width: 823, viewHeight: 625, height: 625 });
    expect(rememberedGridSize(store, gridLayoutKey({ width: 1280, height: 800 }, 1))).toBeUndefined();
    expect(rememberedGridSize(store, gridLayoutKey({ width: 800, height: 1280 }, 1.25))).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{"layout":'],
    ['a list', '[823, 625, 625]'],
    ['a size of 0', JSON.stringify({ layout, width: 0, viewHeight: 625, height: 625 })],
    ['a size in text', JSON.stringify({ layout, width: '823', viewHeight: 625, height: 625 })],
    ['a size missing', JSON.stringify({ layout, width: 823, height: 625 })],
  ])('reads %s as no size', (_case, text) => {
    expect(rememberedGridSize(new MemoryPreferenceStore({ [gridSizeKey]: text }), layout)).toBeUndefined();
  });
});
