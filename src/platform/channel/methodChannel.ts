import { channelTransport } from './channelTransport';
import type { ChannelTransport, ChannelValue, MethodCallHandler } from './types';

/**
 * A named two-way channel to the app's native side ("com.lumo.lumo/..."): the app invokes methods
 * with arguments and may answer the methods the native side invokes.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport = channelTransport,
  ) {}

  invokeMethod<T extends ChannelValue = ChannelValue>(method: string, args: ChannelValue = null): Promise<T | null> {
    return this.transport.invoke(this.name, method, args) as Promise<T | null>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setHandler(this.name, handler);
  }
}
