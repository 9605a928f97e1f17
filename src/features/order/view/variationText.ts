import type { Details } from '../domain/models/OrderDetailsModel';

/**
 * The chosen variations of a line as one text. The newer format gives "Size (Large), Toppings
 * (Cheese, Olives)"; the older one pairs the options of its first entry with the product's choice
 * options ("Size - Large,  Colour - Red"), or shows the entry's text as it is when they do not pair up.
 */
export function variationText(line: Details): string {
  if (line.variation && line.variation.length > 0) {
    let text = '';
    for (const variation of line.variation) {
      if (text !== '') text += ', ';
      // A variation or value without a name reads as nothing rather than as the word "null".
      text += `${variation.name ?? ''} (`;
      for (const value of variation.values ?? []) {
        if (!text.endsWith('(')) text += ', ';
        text += value.label ?? '';
      }
      text += ')';
    }
    return text;
  }

  const first = line.oldVariation?.[0];
  if (!first) return '';
  const parts = first.type === undefined ? [] : first.type.split('-');
  const options = line.productDetails?.choiceOptions;
  if (!options || options.length !== parts.length) return first.type ?? '';
  return options.map((option, k) => `${option.title ?? ''} - ${parts[k]}`).join(',  ');
}
