function clampUnit(x: number): number {
  return Math.min(1, Math.max(-1, x));
}

/** MYCIN certainty-factor formulas. */
export class CertaintyFactorCalculator {
  private constructor() {}

  /** Combines two certainty factors about one hypothesis. */
  static combine(a: number, b: number): number {
    const x = clampUnit(a);
    const y = clampUnit(b);
    if (x >= 0 && y >= 0) return x + y * (1 - x);
    if (x < 0 && y < 0) return x + y * (1 + x);
    const denominator = 1 - Math.min(Math.abs(x), Math.abs(y));
    return denominator <= 0 ? 0 : (x + y) / denominator;
  }

  /** Certainty of a conjunction: the weakest premise, or 0 when any premise is not positive. */
  static combineConditions(cfs: readonly number[]): number {
    if (cfs.length === 0) return 0;
    let min = Infinity;
    for (const cf of cfs) {
      if (!(cf > 0)) return 0;
      if (cf < min) min = cf;
    }
    return min;
  }
}
