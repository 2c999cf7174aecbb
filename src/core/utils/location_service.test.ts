/*
 * Runs `LocationService` against an in-memory platform whose permission, fixes and clock the tests
 * control. A test sets the platform up first, then starts a request, and then emits fixes or
 * advances the clock to let it settle. Time-outs are checked just before and at their limit
 * without real waiting.
 */
import { installForTest } from '../../testing/app_harness';
import { MemoryLocation } from '../../testing/memory_location';
import type { MemoryPlatform } from '../../testing/memory_platform';
import { LocationService } from './location_service';

let p: MemoryPlatform;
let service: LocationService;

/**
 * The service is rebuilt with the platform, so neither its permission flag nor its open streams
 * carry over from an earlier test.
 */
function setUp(os: 'android' | 'ios' | 'web'): void {
  p = installForTest({ os });
  service = new LocationService();
}

describe('getPermission', () => {
  it.each([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
  ] as const)('%s → %p', async (permission, allowed) => {
    setUp('android');
    p.location.permission = permission;
    expect(await service.getPermission()).toBe(allowed);
  });

  // Off iOS the service only checks the permission, so the prepared `answerOnRequest` is never
  // used.
  it('on Android a never-asked permission answers false without a dialog', async () => {
    setUp('android');
    p.location.permission = 'denied';
    p.location.answerOnRequest = 'whileInUse';
    expect(await service.getPermission()).toBe(false);
    expect(p.location.permissionRequests).toBe(0);
  });

  it('on iOS the system asks once and its answer decides', async () => {
    setUp('ios');
    p.location.permission = 'denied';
    p.location.answerOnRequest = 'whileInUse';
    expect(await service.getPermission()).toBe(true);
    expect(p.location.permissionRequests).toBe(1);
  });

  // The service check comes before any permission call, which is why even iOS shows no request
  // here.
  it('location services off: false, and no position is asked for', async () => {
    setUp('ios');
    p.location.serviceEnabled = false;
    p.location.current = MemoryLocation.at(1, 2);
    expect(await service.getCurrentPosition()).toBeNull();
    expect(p.location.currentRequests).toEqual([]);
    expect(p.location.permissionRequests).toBe(0);
  });
});

describe('getCurrentPosition', () => {
  beforeEach(() => setUp('android'));

  it('answers the fix with the Android request settings', async () => {
    p.location.current = MemoryLocation.at(1, 2);
    expect(await service.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2 });
    expect(p.location.currentRequests[0]).toEqual({ accuracy: 'best', distanceFilterM: 0, intervalMs: 5000 });
  });

  // The 4000 ms timer rejects before the fix due at 6000 ms, and the error path then reads the
  // last known position.
  it('a request that takes 6 s answers the last known position at 4 s', async () => {
    p.location.lastKnown = MemoryLocation.at(9, 9);
    p.location.current = MemoryLocation.at(1, 2);
    p.location.currentDelayMs = 6000;
    let answer: unknown = 'pending';
    // Not awaited, because the promise can settle only once the clock is advanced below.
    void service.getCurrentPosition().then((a) => (answer = a));
    await p.clock.advance(3999);
    expect(answer).toBe('pending');
    await p.clock.advance(1);
    expect(answer).toMatchObject({ latitude: 9 });
  });

  it('a failing request with no last position answers none', async () => {
    p.location.failCurrent = true;
    expect(await service.getCurrentPosition()).toBeNull();
  });
});

describe('getCurrentPosition2', () => {
  beforeEach(() => setUp('ios'));

  it('skips fixes that are fast or coarse and answers the first good one', async () => {
    // The watcher is registered synchronously inside the call, so fixes emitted right after it are
    // received.
    const answer = service.getCurrentPosition2();
    p.location.emit(MemoryLocation.at(1, 1, { accuracy: 12, speed: 11 }));
    p.location.emit(MemoryLocation.at(2, 2, { accuracy: 31, speed: 0 }));
    // The first fix to pass both limits: 12 m against 30 and 3 m/s against 10. The earlier ones
    // fail by speed 11 and accuracy 31, and the better one after it comes too late.
    p.location.emit(MemoryLocation.at(3, 3, { accuracy: 12, speed: 3 }));
    p.location.emit(MemoryLocation.at(4, 4, { accuracy: 1, speed: 0 }));
    expect(await answer).toMatchObject({ latitude: 3 });
    expect(p.location.watchers.size).toBe(0);
    // An early answer must also clear the 5 s timer, or it would stay pending.
    expect(p.clock.pendingCount).toBe(0);
  });

  it('coarse fixes for 5 s answer none', async () => {
    let answer: unknown = 'pending';
    void service.getCurrentPosition2().then((a) => (answer = a));
    // Five steps of 999 ms make 4995 ms, so the 5 ms advanced after the loop reach the 5000 ms
    // limit exactly. Rejected fixes do not restart the wait.
    for (let i = 0; i < 5; i++) {
      p.location.emit(MemoryLocation.at(1, 1, { accuracy: 45 }));
      await p.clock.advance(999);
    }
    expect(answer).toBe('pending');
    await p.clock.advance(5);
    expect(answer).toBeNull();
    expect(p.location.watchers.size).toBe(0);
  });

  it('a stream error answers none at once; overlapping waits keep their own streams', async () => {
    const first = service.getCurrentPosition2();
    const second = service.getCurrentPosition2();
    expect(service.activeStreams).toBe(2);
    p.location.emitError(new Error('denied'));
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(service.activeStreams).toBe(0);
  });
});
