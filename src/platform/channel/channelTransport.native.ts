/*
 * Carries method calls both ways between JavaScript and one native module, keyed by channel name.
 * Outgoing calls await the native promise and turn its rejections into the two error types shared
 * with callers. Incoming calls arrive as events, are routed to the handler registered for their
 * channel, and are answered under the event's call id. The single instance subscribes when this
 * module loads, so handlers may be registered later.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { MissingPluginError, PlatformError } from './types';
import type { ChannelTransport, ChannelValue, MethodCallHandler } from './types';

/**
 * The app's own native module "LumoChannels" carries every named channel: `invoke(channel, method,
 * args)` resolves with the result or rejects with a code; calls from native arrive as
 * "LumoChannelCall" events and are answered with `reply(callId, ok, value)`.
 */
interface LumoChannelsModule {
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  reply(callId: string, ok: boolean, value: ChannelValue): void;
}

interface NativeCallEvent {
  callId: string;
  channel: string;
  method: string;
  args: ChannelValue;
}

/**
 * Rejection codes that mean nobody serves the call, as opposed to a call that ran and failed.
 */
const MISSING_CODES = new Set(['E_NO_CHANNEL', 'E_NO_METHOD', 'notImplemented']);

class NativeModuleTransport implements ChannelTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly module = NativeModules.LumoChannels as LumoChannelsModule | undefined;

  constructor() {
    // Without the native module there is nothing to subscribe to; construction still succeeds, and
    // each invoke then rejects with MissingPluginError.
    if (!this.module) return;
    const emitter = new NativeEventEmitter(NativeModules.LumoChannels);
    emitter.addListener('LumoChannelCall', (event: NativeCallEvent) => {
      void this.answer(event);
    });
  }

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!this.module) throw new MissingPluginError(channel, method);
    try {
      // An undefined result becomes null, so callers see one empty value.
      return (await this.module.invoke(channel, method, args)) ?? null;
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'error';
      if (MISSING_CODES.has(code)) throw new MissingPluginError(channel, method);
      throw new PlatformError(code, (error as Error).message);
    }
  }

  /**
   * A channel has at most one handler: a second registration replaces the first, and null removes
   * it.
   */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private async answer(event: NativeCallEvent): Promise<void> {
    const handler = this.handlers.get(event.channel);
    // Native still gets a reply when no handler is registered, so its call is not left waiting.
    if (!handler) {
      this.module?.reply(event.callId, false, 'notImplemented');
      return;
    }
    try {
      const value = await handler({ method: event.method, args: event.args });
      this.module?.reply(event.callId, true, value ?? null);
    } catch (error) {
      // Only the code crosses to native, not the message; a thrown value other than PlatformError
      // becomes plain "error".
      const code = error instanceof PlatformError ? error.code : 'error';
      this.module?.reply(event.callId, false, code);
    }
  }
}

export const channelTransport: ChannelTransport = new NativeModuleTransport();
