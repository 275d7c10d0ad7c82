/*
 * Covers the path from a raw response to a caller's handler. fetchReply turns the text into a
 * model, handleReply runs the handler on it, and replyCode and required stop that handler when
 * something it needs is missing. Failures at any of these steps end in the optional failure
 * callback, and handleReply itself still resolves. A separate listener hears about refused tokens
 * while the caller goes on to receive the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse } from '../../src/helper/api';
import { JsonReadError } from '../../src/helper/json';
import { fetchReply, handleReply, onAuthRefused, replyCode, required } from '../../src/helper/reply';
import { RegRespon } from '../../src/model/reg';

const answered = (text: string): Promise<ApiResponse> => Promise.resolve({ status: 200, contentType: '', text });

/** A handler in the usual shape: the code first, then the work that needs it. */
function handler() {
  // Stands for the real work of a handler; it runs only if the code and the data were both
  // present.
  const after = vi.fn();
  const run = vi.fn((reply: RegRespon) => {
    replyCode(reply);
    after(required(reply.data, 'data').appToken);
  });
  return { run, after };
}

/**
 * The first two texts never become a reply object. The other two do, but without an integer code,
 * so the handler starts and must stop at replyCode, before `after`.
 */
const unreadable = [
  ['not JSON', '<html>502 Bad Gateway</html>'],
  ['not an object', '[{"code":0}]'],
  ['a code given as text', '{"code":"0","msg":"","data":{"appToken":"t"}}'],
  ['no code', '{"msg":"","data":{"appToken":"t"}}'],
];

describe('handleReply', () => {
  it('runs the handler on a readable reply', async () => {
    const h = handler();
    const onFailure = vi.fn();
    await handleReply(
      fetchReply(answered('{"code":0,"msg":"","data":{"appToken":"t"}}'), RegRespon.fromJson),
      h.run,
      onFailure,
    );
    expect(h.after).toHaveBeenCalledWith('t');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each(unreadable)('stops the handler on a reply that is %s and takes the failure path', async (_, text) => {
    const h = handler();
    const onFailure = vi.fn();
    await handleReply(fetchReply(answered(text), RegRespon.fromJson), h.run, onFailure);
    expect(h.after).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // Both kinds of unreadable reply give the same error class, so a failure path need not know
    // where reading stopped.
    expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(JsonReadError);
  });

  it.each(unreadable)('without a failure path, a reply that is %s just stops the handler', async (_, text) => {
    const h = handler();
    // Resolving matters here: a caller that does not await the result would otherwise cause an
    // unhandled rejection.
    await expect(handleReply(fetchReply(answered(text), RegRespon.fromJson), h.run)).resolves.toBeUndefined();
    expect(h.after).not.toHaveBeenCalled();
  });

  it('stops at a missing data the handler needs', async () => {
    const h = handler();
    const onFailure = vi.fn();
    // The code is valid, so replyCode passes; the empty array reads as an absent model and
    // `required` stops the handler.
    await handleReply(fetchReply(answered('{"code":0,"msg":"","data":[]}'), RegRespon.fromJson), h.run, onFailure);
    expect(h.after).not.toHaveBeenCalled();
    expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(JsonReadError);
  });

  // Requests are functions, so the rejected promise is created inside the test, where it is
  // handled at once, and not while the table is built.
  it.each([
    ['a failed request', () => Promise.reject(new ApiError('HTTP 500', 500)), ApiError],
    ['a throwing handler', () => answered('{"code":0}'), TypeError],
  ])('sends %s to the failure path', async (_, request, kind) => {
    const onFailure = vi.fn();
    const run = vi.fn(() => {
      throw new TypeError('boom');
    });
    await handleReply(fetchReply(request(), RegRespon.fromJson), run, onFailure);
    expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(kind);
  });

  it('waits for an asynchronous handler and catches its rejection', async () => {
    const onFailure = vi.fn();
    await handleReply(
      Promise.resolve(1),
      async () => {
        // Yields once, so the throw comes after the handler has returned its promise; without an
        // await in handleReply it would escape.
        await Promise.resolve();
        throw new Error('late');
      },
      onFailure,
    );
    expect((onFailure.mock.calls[0]![0] as Error).message).toBe('late');
  });

  // A failure path can fail in two ways, by a direct throw or by a rejected promise, and both have
  // to be absorbed.
  it.each([
    [
      'throws',
      () => {
        throw new Error('toast failed');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('toast failed'))],
  ])('settles quietly when the failure path itself %s', async (_, onFailure) => {
    await expect(handleReply(Promise.reject(new ApiError('down')), () => {}, onFailure)).resolves.toBeUndefined();
  });
});

describe('replyCode and required', () => {
  // Refusal codes are passed on like 0: replyCode checks that a code exists, and judging it is
  // left to the handler.
  it.each([0, -1, 1, 1005])('replyCode passes code %s through', (code) => {
    expect(replyCode({ code })).toBe(code);
  });

  it('replyCode stops on a missing code', () => {
    expect(() => replyCode({ code: null })).toThrow(JsonReadError);
  });

  // Guards against a plain truthiness test, which would treat 0, '' and false as missing.
  it.each([
    [0, 0],
    ['', ''],
    [false, false],
  ])('required keeps the falsy value %s', (value, expected) => {
    expect(required(value, 'x')).toBe(expected);
  });

  it.each([null, undefined])('required stops on %s', (value) => {
    // The message must contain the name that was passed in, so a failure tells which field was
    // absent.
    expect(() => required(value, 'data')).toThrow(/data/);
  });
});

describe('authentication refusals', () => {
  const carrying = (text: string, accessToken?: string): Promise<ApiResponse> =>
    Promise.resolve({ status: 200, contentType: '', text, accessToken });

  afterEach(() => {
    // The listener is kept outside the tests, so it is cleared here or it would hear the replies
    // of later ones.
    onAuthRefused(null);
  });

  // The listener is called only for code 1001 on a request that carried a non-empty token. It gets
  // that token with the message, or '' when the reply has none.
  it.each<[string, string, string | undefined, [string, string][]]>([
    ['a refused token', '{"code":1001,"msg":"登录已失效","data":null}', 'T1', [['T1', '登录已失效']]],
    ['a refused token without a message', '{"code":1001,"data":null}', 'T1', [['T1', '']]],
    ['a request that carried no token', '{"code":1001,"msg":"x","data":null}', '', []],
    ['a reply without the token it was sent with', '{"code":1001,"msg":"x","data":null}', undefined, []],
    ['another refusal', '{"code":1,"msg":"x","data":null}', 'T1', []],
    ['a success', '{"code":0,"msg":"","data":{"appToken":"t"}}', 'T1', []],
  ])('%s: the app hears %j', async (_, text, token, heard) => {
    const listener = vi.fn();
    onAuthRefused(listener);
    const reply = await fetchReply(carrying(text, token), RegRespon.fromJson);
    expect(listener.mock.calls).toEqual(heard);
    // the caller still gets the reply and handles it as its own refusal
    expect(reply.code).toBe(JSON.parse(text).code);
  });
});
