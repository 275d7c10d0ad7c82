// The RSA library draws its padding randomness from the platform's secure source only where it
// finds a window; inside the worker the worker's own scope stands for it.

const scope = globalThis as { window?: unknown };
scope.window ??= globalThis;
