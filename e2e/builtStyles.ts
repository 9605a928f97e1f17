/**
 * Finds the declarations in a built stylesheet that the board's oldest engines would lose: a value
 * newer than they are (`color-mix()`, `safe center`, the dynamic viewport units) with no plain value
 * of the same property before it in the same rule, outside an `@supports` block that keeps it from
 * them. Such a value that also reads a custom property can have no fallback at all: an engine drops
 * it only as it computes the value, after it has already set aside the fallback before it.
 */
export function styleFaults(css: string): string[] {
  const faults: string[] = [];
  checkBlock(parseBlock(css, 0).items, false, faults);
  return faults;
}

/** A value that an engine of the targets may not know, and that therefore needs a fallback. */
const newerValue = /color-mix\(|\bsafe\s+center\b|\d(?:dvh|svh|lvh|dvw|svw|lvw)\b/i;

type Item = { kind: 'declaration'; text: string } | { kind: 'rule'; prelude: string; items: Item[] };

function checkBlock(items: readonly Item[], guarded: boolean, faults: string[], prelude = ''): void {
  const declarations = items.flatMap((item) => (item.kind === 'declaration' ? [split(item.text)] : []));
  declarations.forEach((declaration, index) => {
    if (!declaration || guarded || !newerValue.test(declaration.value)) return;
    const where = `${prelude.trim()} { ${declaration.property}: ${declaration.value} }`;
    if (/var\(/i.test(declaration.value)) {
      faults.push(`${where}: reads a custom property, so no fallback can stand in for it`);
      return;
    }
    const fallback = declarations
      .slice(0, index)
      .some((earlier) => earlier?.property === declaration.property && !newerValue.test(earlier.value));
    if (!fallback) faults.push(`${where}: no plain ${declaration.property} before it`);
  });
  for (const item of items) {
    if (item.kind !== 'rule') continue;
    checkBlock(item.items, guarded || /^\s*@supports\b/i.test(item.prelude), faults, item.prelude);
  }
}

function split(text: string): { property: string; value: string } | undefined {
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { property: text.slice(0, colon).trim().toLowerCase(), value: text.slice(colon + 1).trim() };
}

/** Reads the items of a block from `start` up to its closing brace (or the end of the text). */
function parseBlock(css: string, start: number): { items: Item[]; end: number } {
  const items: Item[] = [];
  let text = '';
  let depth = 0;
  const flush = () => {
    if (text.trim() !== '') items.push({ kind: 'declaration', text: text.trim() });
    text = '';
  };
  let i = start;
  while (i < css.length) {
    const char = css[i]!;
    if (char === '/' && css[i + 1] === '*') {
      const close = css.indexOf('*/', i + 2);
      i = close < 0 ? css.length : close + 2;
      continue;
    }
    if (char === '"' || char === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== char) j += css[j] === '\\' ? 2 : 1;
      text += css.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    if (depth === 0 && char === ';') {
      flush();
    } else if (depth === 0 && char === '{') {
      const block = parseBlock(css, i + 1);
      items.push({ kind: 'rule', prelude: text.trim(), items: block.items });
      text = '';
      i = block.end + 1;
      continue;
    } else if (depth === 0 && char === '}') {
      flush();
      return { items, end: i };
    } else {
      text += char;
    }
    i++;
  }
  flush();
  return { items, end: i };
}
