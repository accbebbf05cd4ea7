/*
 * Drives the time-limited chunk loader with fake timers and a runner whose answers the test
 * releases by hand, so stalls, failures and late answers come in a chosen order. Each test builds
 * its own loader, because a loader remembers loads and timeouts per path. The list of requested
 * addresses then shows which failures led to a new address.
 */
import { ChunkTimeoutError, createChunkLoader } from './chunk_loader.web';

const PATH = '/_expo/static/js/web/screens-1.js';

/** A script runner whose requests answer only when the test says so. */
function scripts() {
  const sent: { url: string; answer: () => void; fail: () => void }[] = [];
  const run = jest.fn(
    (url: string) =>
      new Promise<void>((resolve, reject) => {
        sent.push({ url, answer: resolve, fail: () => reject(new Error(`${url} failed`)) });
      }),
  );
  return { sent, run, load: createChunkLoader(run, () => 1000) };
}

describe('createChunkLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a stalled chunk at the time limit and asks again under a new address; a late answer changes nothing', async () => {
    const s = scripts();
    const first = s.load(PATH);
    // Loads while it is on its way share the request.
    expect(s.load(PATH)).toBe(first);
    jest.advanceTimersByTime(999);
    expect(s.run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await expect(first).rejects.toBeInstanceOf(ChunkTimeoutError);

    const second = s.load(PATH);
    expect(s.sent.map((r) => r.url)).toEqual([PATH, `${PATH}?retry=1`]);
    // Answers the stalled request after its load was rejected; the second load has a promise of
    // its own and still waits for the next line.
    s.sent[0].answer();
    s.sent[1].answer();
    await expect(second).resolves.toBeUndefined();
    // Loaded stays loaded: no third request.
    await expect(s.load(PATH)).resolves.toBeUndefined();
    expect(s.run).toHaveBeenCalledTimes(2);
  });

  it('tries a chunk that failed again at its own address, and times out each try on its own', async () => {
    const s = scripts();
    const first = s.load(PATH);
    s.sent[0].fail();
    await expect(first).rejects.toThrow('failed');
    const second = s.load(PATH);
    jest.advanceTimersByTime(1000);
    await expect(second).rejects.toBeInstanceOf(ChunkTimeoutError);
    const third = s.load(PATH);
    jest.advanceTimersByTime(1000);
    await expect(third).rejects.toBeInstanceOf(ChunkTimeoutError);
    s.load(PATH);
    // The script failure leaves the timeout count at 0, so the second request repeats the plain
    // path; the two timeouts then raise it to 1 and 2.
    expect(s.sent.map((r) => r.url)).toEqual([PATH, PATH, `${PATH}?retry=1`, `${PATH}?retry=2`]);
  });
});
