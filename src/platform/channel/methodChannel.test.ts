import { InProcessTransport } from './inProcessTransport';
import { MethodChannel } from './methodChannel';
import { MissingPluginError, PlatformError } from './types';

describe('MethodChannel', () => {
  it('invokes the other side with arguments and yields its answer', async () => {
    const transport = new InProcessTransport();
    transport.registerNativeSide('com.lumo.lumo/duty_location', ({ method, args }) =>
      method === 'start' ? (args as { markOnline: boolean }).markOnline : null,
    );
    const channel = new MethodChannel('com.lumo.lumo/duty_location', transport);
    await expect(channel.invokeMethod('start', { markOnline: true })).resolves.toBe(true);
    await expect(channel.invokeMethod('stop')).resolves.toBeNull();
  });

  it('reports a channel without a native side as a missing plugin', async () => {
    const channel = new MethodChannel('com.lumo.lumo/app_update', new InProcessTransport());
    await expect(channel.invokeMethod('installApk', { path: '/tmp/x.apk' })).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('passes a platform error with its code back to the caller', async () => {
    const transport = new InProcessTransport();
    transport.registerNativeSide('c', () => {
      throw new PlatformError('INSTALL_FAILED', 'blocked');
    });
    await expect(new MethodChannel('c', transport).invokeMethod('installApk')).rejects.toMatchObject({
      code: 'INSTALL_FAILED',
      message: 'blocked',
    });
  });

  it('lets the other side call the handler the app installed', async () => {
    const transport = new InProcessTransport();
    const channel = new MethodChannel('com.lumo.lumo/incoming_booking', transport);
    const seen: string[] = [];
    channel.setMethodCallHandler(({ method, args }) => {
      seen.push(`${method}:${(args as { rideId: string }).rideId}`);
      return true;
    });
    await expect(transport.callApp(channel.name, 'incomingBookingAcceptRequested', { rideId: 'r1' })).resolves.toBe(true);
    expect(seen).toEqual(['incomingBookingAcceptRequested:r1']);
    // Null deletes the entry from the transport's handler map, so the next callApp finds no
    // handler and rejects.
    channel.setMethodCallHandler(null);
    await expect(transport.callApp(channel.name, 'x')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
