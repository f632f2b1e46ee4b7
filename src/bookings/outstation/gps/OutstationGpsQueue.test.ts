/*
 * Drives the queue against a real temporary directory, so a test can compare what an operation
 * answers with the text it leaves on disk. Tests about call order and failures put a recording
 * wrapper between the queue and that directory and switch its failure rule between steps. Their
 * checks read the directory directly, past the wrapper, so an injected failure cannot disturb
 * them. Directory and log capture are made anew for each test, which lets a test compare the
 * complete list of log lines.
 */
import { captureLog } from '../../../platform/log';
import { gpsPoint, recordingFiles, tempDocuments } from './gpsTestKit';
import type { TempDocuments } from './gpsTestKit';
import { encodeQueueText, MAX_QUEUED_POINTS, OutstationGpsQueue, QUEUE_CORRUPT_FILE_NAME, QUEUE_FILE_NAME, QUEUE_TEMP_FILE_NAME } from './OutstationGpsQueue';

let documents: TempDocuments;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  documents = await tempDocuments();
  log = captureLog();
});

afterEach(async () => {
  log.stop();
  await documents.remove();
});

/**
 * Picks out the queue's two "queue unreadable" lines; its trim and write-failure lines do not
 * carry the word ERROR.
 */
const errorLines = () => log.lines.filter((line) => line.includes('ERROR'));
/**
 * Parses the file itself instead of asking the queue, so entries the queue would skip when reading
 * still show here. Without a file, the parsed null has no map and the test fails, so a missing
 * file cannot pass for an empty queue.
 */
const storedTrips = async () => (JSON.parse((await documents.queueText()) ?? 'null') as { tripId: string; ts: string }[]).map((entry) => `${entry.tripId}@${entry.ts}`);
/**
 * Builds the same text as storedTrips from a point's index: index 3 gives the time three seconds
 * after T0.
 */
const label = (index: number, tripId = 'trip-a') => `${tripId}@${gpsPoint(index).ts.toISOString()}`;

describe('the queue file as found on the device', () => {
  it('is created holding "[]" by the first operation on a device without it', async () => {
    const queue = new OutstationGpsQueue(documents.files);
    // Even a mere count creates the file, because every read looks for it first; the constructor
    // touches nothing.
    expect(await queue.pointCount('trip-a')).toBe(0);
    expect(await documents.queueText()).toBe('[]');
    expect(await documents.fileText(QUEUE_TEMP_FILE_NAME)).toBeNull();
  });

  // The slices below cut off the array brackets, so an encoded point can stand beside a bad entry
  // in an array put together by hand.
  const one = encodeQueueText([gpsPoint(1)]);
  const withoutTs = JSON.stringify({ tripId: 'trip-a', lat: 13, lng: 80 });
  const latAsText = JSON.stringify({ tripId: 'trip-a', lat: '13', lng: 80, ts: gpsPoint(0).ts.toISOString() });
  it.each<[string, string, string[]]>([
    ['white space only', '  \n\t ', []],
    ['a JSON object', '{}', []],
    ['a number where a point should be', '[1]', []],
    ['an entry without "ts" between two points', `[${encodeQueueText([gpsPoint(1)]).slice(1, -1)},${withoutTs},${encodeQueueText([gpsPoint(2)]).slice(1, -1)}]`, [label(1), label(2)]],
    ['an entry with "lat" as text after a point', `[${one.slice(1, -1)},${latAsText}]`, [label(1)]],
  ])('%s reads without an error, and the next append keeps what it read', async (_case, content, kept) => {
    await documents.writeFileText(QUEUE_FILE_NAME, content);
    const queue = new OutstationGpsQueue(documents.files);
    expect(await queue.pointCount('trip-a')).toBe(kept.length);
    // An append writes back only what was decoded, so a bad entry leaves the file here. With one
    // between points 1 and 2, the file ends up as 1, 2, 9.
    await queue.appendPoint(gpsPoint(9));
    expect(await storedTrips()).toEqual([...kept, label(9)]);
    expect(errorLines()).toEqual([]);
    // Only text that JSON.parse refuses is set aside. "{}" parses and counts as no points, and
    // white space returns before parsing.
    expect(await documents.fileText(QUEUE_CORRUPT_FILE_NAME)).toBeNull();
  });

  it('sets content that is not JSON aside whole as ".corrupt" and starts again from an empty queue', async () => {
    // Losing the last 20 characters takes the closing bracket with it, so the whole text fails to
    // parse. Point 1 is still complete in it but is not salvaged.
    const broken = `${encodeQueueText([gpsPoint(1), gpsPoint(2)]).slice(0, -20)}`;
    await documents.writeFileText(QUEUE_FILE_NAME, broken);
    const queue = new OutstationGpsQueue(documents.files);
    expect(await queue.latestPoint('trip-a')).toBeNull();
    expect(await documents.fileText(QUEUE_CORRUPT_FILE_NAME)).toBe(broken);
    expect(await documents.queueText()).toBe('[]');
    // The pattern ends at the colon because the parser's own message follows it.
    expect(errorLines()).toEqual([expect.stringMatching(/^\[OutstationGPS\] ERROR queue unreadable, kept as outstation_location_queue\.json\.corrupt: /)]);
    await queue.appendPoint(gpsPoint(3));
    expect(await storedTrips()).toEqual([label(3)]);
  });
});

describe('queue operations', () => {
  it('answers the newest point and the count of each trip apart', async () => {
    const queue = new OutstationGpsQueue(documents.files);
    expect(await queue.latestPoint('trip-a')).toBeNull();
    await queue.appendPoint(gpsPoint(1));
    await queue.appendPoint(gpsPoint(2, { tripId: 'trip-b' }));
    await queue.appendPoint(gpsPoint(3));
    await queue.appendPoint(gpsPoint(4, { tripId: 'trip-b' }));
    // The expected point has a Date in "ts", so this also checks that the time comes back from the
    // JSON as a Date and not as text.
    expect(await queue.latestPoint('trip-a')).toEqual(gpsPoint(3));
    expect(await queue.latestPoint('trip-b')).toEqual(gpsPoint(4, { tripId: 'trip-b' }));
    expect([await queue.pointCount('trip-a'), await queue.pointCount('trip-b'), await queue.pointCount('trip-c')]).toEqual([2, 2, 0]);
  });

  it('drops delivered points by identity: points appended since, and other trips, stay', async () => {
    const queue = new OutstationGpsQueue(documents.files);
    for (const index of [1, 2]) await queue.appendPoint(gpsPoint(index));
    await queue.appendPoint(gpsPoint(3, { tripId: 'trip-b' }));
    // These objects were decoded from the file, and the removal decodes the file again, so the two
    // can match by pointIdentity only, not by reference.
    const delivered = await queue.tripPoints('trip-a');
    // Stands for a fix that arrives while the points read above are being delivered; clearing the
    // whole trip afterwards would lose it.
    await queue.appendPoint(gpsPoint(4));
    await queue.removePoints(delivered);
    expect(await storedTrips()).toEqual([label(3, 'trip-b'), label(4)]);
    // Delivered twice (a retry after a lost answer) takes nothing more.
    await queue.removePoints(delivered);
    expect(await storedTrips()).toEqual([label(3, 'trip-b'), label(4)]);
  });

  it("removes one trip's points and leaves the others", async () => {
    const queue = new OutstationGpsQueue(documents.files);
    await queue.appendPoint(gpsPoint(1));
    await queue.appendPoint(gpsPoint(2, { tripId: 'trip-b' }));
    await queue.appendPoint(gpsPoint(3));
    await queue.removeTripPoints('trip-a');
    expect(await storedTrips()).toEqual([label(2, 'trip-b')]);
  });

  it(`keeps the ${MAX_QUEUED_POINTS} newest points: an append to a full queue removes exactly the oldest`, async () => {
    const full = Array.from({ length: MAX_QUEUED_POINTS }, (_, index) => gpsPoint(index));
    // Written directly, since filling the queue by appends would read and rewrite the whole file
    // 2000 times.
    await documents.writeFileText(QUEUE_FILE_NAME, encodeQueueText(full));
    const queue = new OutstationGpsQueue(documents.files);
    await queue.appendPoint(gpsPoint(MAX_QUEUED_POINTS));
    const stored = await storedTrips();
    expect(stored).toHaveLength(MAX_QUEUED_POINTS);
    // Indexes 0 to 1999 plus the new 2000 make 2001 points, an excess of 1, so index 0 goes and 1
    // to 2000 remain.
    expect([stored[0], stored.at(-1)]).toEqual([label(1), label(MAX_QUEUED_POINTS)]);
    expect(log.lines).toEqual(['[OutstationGPS] queue trimmed 1 oldest point(s), newest retained']);
  });

  it('replaces the file by writing ".tmp" and renaming it over the queue, never by writing the queue itself', async () => {
    const recorded = recordingFiles(documents.files);
    const queue = new OutstationGpsQueue(recorded.files);
    await queue.appendPoint(gpsPoint(1));
    // The first three calls create the missing file holding "[]"; the last three are the append
    // proper. A second append would start at readText, because the file is looked for only until
    // it has been found.
    expect(recorded.calls).toEqual([
      `exists ${QUEUE_FILE_NAME}`,
      `writeText ${QUEUE_TEMP_FILE_NAME}`,
      `rename ${QUEUE_TEMP_FILE_NAME} -> ${QUEUE_FILE_NAME}`,
      `readText ${QUEUE_FILE_NAME}`,
      `writeText ${QUEUE_TEMP_FILE_NAME}`,
      `rename ${QUEUE_TEMP_FILE_NAME} -> ${QUEUE_FILE_NAME}`,
    ]);
  });

  it('keeps the earlier content when the rename fails, and the next write replaces the leftover ".tmp"', async () => {
    const recorded = recordingFiles(documents.files);
    const queue = new OutstationGpsQueue(recorded.files);
    await queue.appendPoint(gpsPoint(1));
    // Only the rename fails, so the new content reaches ".tmp" in full but does not take the
    // queue's place.
    recorded.failing.when = (call) => call.startsWith('rename');
    await expect(queue.appendPoint(gpsPoint(2))).rejects.toThrow('injected failure');
    expect(await storedTrips()).toEqual([label(1)]);
    expect(await documents.fileText(QUEUE_TEMP_FILE_NAME)).toContain(gpsPoint(2).ts.toISOString());
    expect(log.lines).toEqual([expect.stringMatching(/^\[OutstationGPS\] queue write failed: injected failure/)]);
    recorded.failing.when = () => false;
    // Starts from the queue file, which holds point 1 alone. The leftover ".tmp" is not read, so
    // point 2 does not return, and the rename then uses up the file.
    await queue.appendPoint(gpsPoint(3));
    expect(await storedTrips()).toEqual([label(1), label(3)]);
    expect(await documents.fileText(QUEUE_TEMP_FILE_NAME)).toBeNull();
  });

  it('runs operations in the order asked: a failed write fails its own append, and the count after it still runs', async () => {
    const recorded = recordingFiles(documents.files);
    const queue = new OutstationGpsQueue(recorded.files);
    await queue.appendPoint(gpsPoint(1));
    recorded.failing.when = (call) => call.startsWith('writeText');
    // The three operations are asked for without waiting between them, so the second and third are
    // already in line when the first fails.
    const failedAppend = queue.appendPoint(gpsPoint(2));
    const countAfterFailure = queue.pointCount('trip-a');
    const later = queue.appendPoint(gpsPoint(3, { tripId: 'trip-b' }));
    await expect(failedAppend).rejects.toThrow('injected failure');
    // Reads still work here; the count is 1 because point 2 never reached the file.
    expect(await countAfterFailure).toBe(1);
    await expect(later).rejects.toThrow('injected failure');
    // The rule is consulted when a file call runs, not when the operation is asked for, so it may
    // change only after all three have settled.
    recorded.failing.when = () => false;
    const append = queue.appendPoint(gpsPoint(4));
    const count = queue.pointCount('trip-a');
    await append;
    // Points 1 and 4. The count was asked for before the append had finished, yet it sees the
    // append's result.
    expect(await count).toBe(2);
  });

  it('fails an operation whose read fails, writing nothing: the queue is never overwritten with one point', async () => {
    const recorded = recordingFiles(documents.files);
    const queue = new OutstationGpsQueue(recorded.files);
    for (const index of [1, 2, 3]) await queue.appendPoint(gpsPoint(index));
    recorded.failing.when = (call) => call.startsWith('readText');
    // Emptied in place, because the wrapper goes on pushing to this same array.
    recorded.calls.length = 0;
    await expect(queue.appendPoint(gpsPoint(4))).rejects.toThrow('injected failure');
    // Looking for the file and trying to read it are allowed; a write or rename here would put the
    // three stored points at risk.
    expect(recorded.calls.filter((call) => !call.startsWith('readText') && !call.startsWith('exists'))).toEqual([]);
    expect(errorLines()).toEqual([expect.stringMatching(/^\[OutstationGPS\] ERROR queue unreadable: injected failure/)]);
    recorded.failing.when = () => false;
    // The failed read made the queue forget that it had found the file, so this count looks for it
    // again and finds all three points untouched.
    expect(await queue.pointCount('trip-a')).toBe(3);
  });
});
