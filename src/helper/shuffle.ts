// Uniform random permutations for the games' draws: answer orders, options, comment lines. Nothing
// secret rides on them, so any generator in [0, 1) will do.

/** Fisher–Yates in place, with the draws of `random`. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** A shuffled copy of `list`. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  return shuffleInPlace([...list], random);
}
