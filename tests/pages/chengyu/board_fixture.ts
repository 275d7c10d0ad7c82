// Board texts for the idiom game's tests.

/** A board text: the row of `focus` spells `across`, every cell off its row and column is blank. */
export function boardText(across: string, focus: number, extra: Record<number, object> = {}): string {
  const row = Math.floor(focus / 4);
  const col = focus % 4;
  const cells = Array.from({ length: 16 }, (_, i) => {
    const override = extra[i];
    if (override) return { wordIdx: i, ...override };
    if (Math.floor(i / 4) === row) return { wordIdx: i, isKong: 0, word: across[i % 4], isFocus: i === focus ? 1 : 0 };
    if (i % 4 === col) return { wordIdx: i, isKong: 0, word: '字', isFocus: 0 };
    return { wordIdx: i, isKong: 1 };
  });
  return JSON.stringify(cells);
}
