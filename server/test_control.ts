// Test control: lets browser and unit tests force what the next replies look like. Mounted only in
// development and test runs.

export type Override =
  | { kind: 'code'; code: number; msg: string }
  | { kind: 'http'; status: number }
  | { kind: 'nonjson' }
  | { kind: 'delay'; ms: number };

interface Pending {
  /** API path it applies to, or null for the next request of any path. */
  path: string | null;
  override: Override;
}

export class TestControl {
  private pending: Pending[] = [];
  /** Free-form switches that endpoint modules read (the mode, a forced update, …). */
  settings: Record<string, unknown> = {};

  push(path: string | null, override: Override): void {
    this.pending.push({ path, override });
  }

  /** Takes the overrides that apply to this request: the first per kind. */
  take(path: string): Override[] {
    const taken: Override[] = [];
    const kinds = new Set<string>();
    this.pending = this.pending.filter((p) => {
      if ((p.path === null || p.path === path) && !kinds.has(p.override.kind)) {
        kinds.add(p.override.kind);
        taken.push(p.override);
        return false;
      }
      return true;
    });
    return taken;
  }

  reset(): void {
    this.pending = [];
    this.settings = {};
  }
}
