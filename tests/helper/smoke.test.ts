/*
 * A quick check that signed base parameters can be built at all.
 */
import { expect, test } from 'vitest';
import { Api } from '../../src/helper/api';

test('base parameters', () => {
  const p = Api._baseParams(1700000000000);
  expect(p.timestamp).toBe('1700000000000');
  expect(p.signature).toMatch(/^[0-9A-F]{40}$/);
});
