// Writes replies the way the app reads them: a field declared double always carries a fraction
// ("1.0"), an int field is always an integer literal.

/** A value written as a decimal. */
export class Dbl {
  constructor(readonly value: number) {}
}

export const dbl = (value: number): Dbl => new Dbl(value);

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Dbl) {
    if (!Number.isFinite(value.value)) throw new Error(`not a finite decimal: ${value.value}`);
    const text = String(value.value);
    return Number.isInteger(value.value) && !/e/i.test(text) ? `${text}.0` : text;
  }
  switch (typeof value) {
    case 'number':
      if (!Number.isSafeInteger(value)) throw new Error(`int field holds ${value}: wrap decimals in dbl()`);
      return String(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v !== undefined) parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new Error(`cannot write ${typeof value}`);
  }
}
