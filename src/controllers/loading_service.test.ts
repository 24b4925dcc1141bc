/*
 * Checks the loading flag and the notices around a request, for each of the three ways a service
 * can run one. Each way is tried with a request that resolves and one that rejects, since the flag
 * must come down in both.
 */
import { LoadingService } from './loading_service';

/** A service that runs whatever request the test gives it. */
class Probe extends LoadingService {
  /**
   * The three methods are protected, so the test reaches them through this subclass.
   */
  run(kind: 'action' | 'fetch' | 'settle', request: () => Promise<unknown>): Promise<unknown> {
    return this[kind](request);
  }
}

describe('LoadingService', () => {
  it('starts with the flag it is given', () => {
    expect(new Probe().isLoading).toBe(false);
    expect(new (class extends LoadingService {})(true).isLoading).toBe(true);
  });

  // The columns are the method, the flag seen inside the request, and the flag at each notice.
  // settle never raises the flag itself, hence false.
  it.each<['action' | 'fetch' | 'settle', boolean, boolean[]]>([
    ['action', true, [true, false]],
    ['fetch', true, [false]],
    ['settle', false, [false]],
  ])(
    '%s: raised %p while in flight, notices %p, whether it resolves or rejects',
    async (kind, raised, seen) => {
      for (const outcome of ['resolves', 'rejects'] as const) {
        const service = new Probe();
        const notices: boolean[] = [];
        service.addListener(() => notices.push(service.isLoading));
        // Stays null if the request is never run, which matches neither expected value.
        let inFlight: boolean | null = null;
        const done = service.run(kind, async () => {
          inFlight = service.isLoading;
          if (outcome === 'rejects') throw new Error('refused');
          return 'answer';
        });
        if (outcome === 'resolves') await expect(done).resolves.toBe('answer');
        else await expect(done).rejects.toThrow('refused');
        expect(inFlight).toBe(raised);
        expect(service.isLoading).toBe(false);
        expect(notices).toEqual(seen);
      }
    },
  );
});
