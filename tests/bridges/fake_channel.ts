// A recording stand-in for one native method channel.

import { setMethodCallHandler } from '../../src/platform/channel';

export interface FakeCall {
  method: string;
  argument: unknown;
}

export function fakeChannel(name: string, answer: (method: string, argument: unknown) => unknown = () => true) {
  const calls: FakeCall[] = [];
  setMethodCallHandler(name, (method, argument) => {
    calls.push({ method, argument });
    return answer(method, argument);
  });
  return {
    calls,
    /** Arguments of the calls of one method. */
    args: (method: string) => calls.filter((c) => c.method === method).map((c) => c.argument),
    remove: () => setMethodCallHandler(name, null),
  };
}
