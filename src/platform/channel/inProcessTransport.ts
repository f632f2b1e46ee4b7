import { MissingPluginError, PlatformError } from './types';
import type { ChannelTransport, ChannelValue, MethodCallHandler } from './types';

/** What stands in for the native side of one channel where the real one cannot run. */
export type NativeStandIn = MethodCallHandler;

/**
 * A transport whose "native side" is code in the same process: the web build's stand-ins and tests
 * register handlers per channel, and can call into the app's handler the way the native side would.
 */
export class InProcessTransport implements ChannelTransport {
  private readonly nativeSides = new Map<string, NativeStandIn>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  registerNativeSide(channel: string, standIn: NativeStandIn | null): void {
    if (standIn) this.nativeSides.set(channel, standIn);
    else this.nativeSides.delete(channel);
  }

  async invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const standIn = this.nativeSides.get(channel);
    if (!standIn) throw new MissingPluginError(channel, method);
    const result = await standIn({ method, args });
    return result ?? null;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Calls the app's handler as the native side would. */
  async callApp(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    const result = await handler({ method, args });
    return result ?? null;
  }
}

export { MissingPluginError, PlatformError };
