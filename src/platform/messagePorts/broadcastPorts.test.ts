/*
 * Runs the broadcast registry over an in-memory storage and real channels, following one port from
 * unregistered, through a delivered message, to removed. Both registries share only that storage
 * and the channel name, so a lookup on one side sees what the other registered.
 */
import { createBroadcastPorts } from './broadcastPorts';

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    // The lookup compares with null strictly, so a missing key must not come back as undefined,
    // which would pass for a registered port.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

const channels: BroadcastChannel[] = [];
const openChannel = (name: string) => {
  const channel = new BroadcastChannel(name);
  channels.push(channel);
  return channel;
};

afterEach(() => {
  // Taking the channels out with `splice(0)` also empties the list for the next test.
  for (const channel of channels.splice(0)) channel.close();
});

describe('ports between the page and the background frame', () => {
  it('reaches the page while its port is registered, and nobody once the name is removed', async () => {
    const storage = memoryStorage();
    // Page and frame each have their own registry over the one origin's storage.
    const page = createBroadcastPorts({ openChannel, storage });
    const frame = createBroadcastPorts({ openChannel, storage });
    expect(frame.lookupPortByName('local_trips_port')).toBeNull();

    const received = new Promise((resolve) => page.registerPort('local_trips_port', resolve));
    frame.lookupPortByName('local_trips_port')!.send({ rideId: 'r1' });
    await expect(received).resolves.toEqual({ rideId: 'r1' });

    page.removePortNameMapping('local_trips_port');
    expect(frame.lookupPortByName('local_trips_port')).toBeNull();
  });
});
