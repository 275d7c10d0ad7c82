// Method channels, event channels and native views: how bridges reach native SDKs.
//
// On a device every channel goes through one Capacitor plugin ("TavimChannels"). In the browser each
// channel name is answered by a handler registered here, normally one of the simulators in sim/.

import { Capacitor, registerPlugin } from '@capacitor/core';

/** A failure reported by the native side. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** No native handler answers this channel. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

export type MethodCallHandler = (method: string, argument: unknown) => unknown;
export type EventSink = { success(event: unknown): void; error(error: PlatformException): void };
/** Starts a stream for one listener and returns its cancel. */
export type EventStreamHandler = (argument: unknown, sink: EventSink) => () => void;
/** Creates a native view inside `container` and returns its disposer. */
export type NativeViewFactory = (container: HTMLElement, params: Record<string, unknown>) => () => void;

interface ChannelsPlugin {
  invoke(options: { channel: string; method: string; argument: unknown }): Promise<{ result: unknown }>;
  listen(options: { channel: string; argument: unknown }): Promise<{ id: string }>;
  cancel(options: { id: string }): Promise<void>;
  addListener(
    event: 'channelEvent',
    fn: (data: { id: string; event?: unknown; error?: { code: string; message?: string } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const methodHandlers = new Map<string, MethodCallHandler>();
const streamHandlers = new Map<string, EventStreamHandler>();
const viewFactories = new Map<string, NativeViewFactory>();
let nativePlugin: ChannelsPlugin | null = null;

function native(): ChannelsPlugin | null {
  if (!Capacitor.isNativePlatform()) return null;
  nativePlugin ??= registerPlugin<ChannelsPlugin>('TavimChannels');
  return nativePlugin;
}

// What crosses the channel is a copy, as it would be after encoding for the native side.
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** Installs (or with null removes) the browser handler of a method channel. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

/** Installs (or with null removes) the browser source of an event channel. */
export function setStreamHandler(channel: string, handler: EventStreamHandler | null): void {
  if (handler) streamHandlers.set(channel, handler);
  else streamHandlers.delete(channel);
}

export function registerNativeView(viewType: string, factory: NativeViewFactory | null): void {
  if (factory) viewFactories.set(viewType, factory);
  else viewFactories.delete(viewType);
}

/** Builds a native view of `viewType` in `container`; returns its disposer. */
export function createNativeView(
  viewType: string,
  container: HTMLElement,
  params: Record<string, unknown>,
): () => void {
  const factory = viewFactories.get(viewType);
  if (!factory) throw new MissingPluginException(`no native view ${viewType}`);
  return factory(container, copy(params));
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T> {
    const plugin = native();
    if (plugin) {
      const reply = await plugin.invoke({ channel: this.name, method, argument: argument ?? null }).catch((e) => {
        throw new PlatformException(String(e?.code ?? 'error'), e?.message);
      });
      return reply.result as T;
    }
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(`no handler for ${method} on ${this.name}`);
    const result = await handler(method, copy(argument));
    return copy(result) as T;
  }
}

export interface EventStream {
  /** Starts listening; returns the cancel. */
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(argument?: unknown): EventStream {
    const channel = this.name;
    return {
      listen(onEvent, onError) {
        let active = true;
        const deliver = (event: unknown) => {
          if (active) onEvent(copy(event));
        };
        const fail = (error: unknown) => {
          if (active) onError?.(error);
        };
        const plugin = native();
        if (plugin) {
          let id: string | null = null;
          const handle = plugin.addListener('channelEvent', (data) => {
            if (data.id !== id) return;
            if (data.error) fail(new PlatformException(data.error.code, data.error.message));
            else deliver(data.event);
          });
          void plugin.listen({ channel, argument: argument ?? null }).then((r) => {
            id = r.id;
          }, fail);
          return () => {
            active = false;
            void handle.then((h) => h.remove());
            if (id) void plugin.cancel({ id });
          };
        }
        const handler = streamHandlers.get(channel);
        if (!handler) {
          queueMicrotask(() => fail(new MissingPluginException(`no stream handler for ${channel}`)));
          return () => {
            active = false;
          };
        }
        const cancel = handler(copy(argument), { success: deliver, error: fail });
        return () => {
          if (!active) return;
          active = false;
          cancel();
        };
      },
    };
  }
}
