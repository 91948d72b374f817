// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AppUpdates } from './serviceWorker';

/** A worker as the page sees it: one that waits takes over on SKIP_WAITING. */
function fakeWorker(name: string) {
  // A real `EventTarget`, so listeners added by `AppUpdates` fire on dispatch. `postMessage` only
  // records: a takeover never follows from it and has to be played with `takesOver`.
  return Object.assign(new EventTarget(), { name, state: 'installed', postMessage: vi.fn() });
}
type FakeWorker = ReturnType<typeof fakeWorker>;

/** A tab with its worker container, registration and document, and the reloads it made. */
function tab({ controlled = true } = {}) {
  // A null controller stands for a page no worker serves yet, the case in which a waiting version
  // is not an update.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? fakeWorker('old') : null,
  });
  const registration = Object.assign(new EventTarget(), {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => {}),
  });
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const reload = vi.fn();
  const updates = new AppUpdates(reload);
  // Watching comes before attaching, as in `registerServiceWorker`: `attach` looks for a waiting
  // version at once and offers it only if the watched container has a controller.
  updates.watch({
    container: container as unknown as ServiceWorkerContainer,
    document: document as unknown as Document,
  });
  // Left to each test to call, so that a takeover can also be played while no registration is
  // known.
  const attach = () => updates.attach(registration as unknown as ServiceWorkerRegistration);
  /** A new version installs and waits. */
  const install = (name: string) => {
    // The order follows what `attach` reads: `installing` must be set when 'updatefound' fires, or
    // no 'statechange' listener is added, and `state` and `waiting` must be set before
    // 'statechange', or nothing is found to offer.
    const worker = fakeWorker(name);
    worker.state = 'installing';
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    registration.installing = null;
    registration.waiting = worker;
    worker.dispatchEvent(new Event('statechange'));
    return worker;
  };
  /** `worker` takes over this page, whichever tab asked for it. */
  const takesOver = (worker: FakeWorker) => {
    // Both fields change before the event, as its listener reads the controller. With `waiting`
    // cleared, a later `take` has nobody to message and reloads directly.
    registration.waiting = null;
    container.controller = worker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  // `visibilityState` stays 'visible' throughout, so each dispatch counts as a return to the
  // foreground.
  const backInFront = () => document.dispatchEvent(new Event('visibilitychange'));
  return { updates, registration, reload, attach, install, takesOver, backInFront };
}

describe("a tab's updates", () => {
  it('offers a version that installs and waits, and again on each return to the foreground', () => {
    const { updates, attach, install, backInFront, reload } = tab();
    attach();
    expect(updates.getState()).toEqual({ status: 'current', asked: 0 });
    install('new');
    expect(updates.getState()).toEqual({ status: 'waiting', asked: 1 });
    backInFront();
    // The return goes through `found` again while the version still waits: the status is unchanged
    // and `asked` goes from 1 to 2.
    expect(updates.getState()).toEqual({ status: 'waiting', asked: 2 });
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers nothing for the first version, which takes over a page without one', () => {
    const { updates, attach, install, takesOver, reload } = tab({ controlled: false });
    attach();
    // Two guards are passed here: `found` offers nothing without a controller, and the
    // 'controllerchange' listener sees that no worker was in charge before, so the page is not
    // marked stale.
    takesOver(install('first'));
    expect(updates.getState().status).toBe('current');
    expect(reload).not.toHaveBeenCalled();
  });

  it('looks for a new version on return to the foreground when none waits', () => {
    const { updates, registration, attach, backInFront } = tab();
    attach();
    backInFront();
    // Attaching does not ask for an update itself, so the single call comes from the return to the
    // foreground.
    expect(registration.update).toHaveBeenCalledTimes(1);
    expect(updates.getState().asked).toBe(0);
  });

  it("hands over to the version waiting at the tap, not the one offered, and reloads once it's in", () => {
    const { updates, attach, install, takesOver, reload } = tab();
    attach();
    const offered = install('second');
    // Replaces 'second' in `registration.waiting`, which `take` reads only when it is called.
    const newer = install('third');
    updates.take();
    expect(offered.postMessage).not.toHaveBeenCalled();
    expect(newer.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // The tap has only set `requested` and sent the message; reloading now could bring the page
    // back under the old worker.
    expect(reload).not.toHaveBeenCalled();
    takesOver(newer);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("is stale once another tab's update takes over, offered until taken, and taking it reloads", () => {
    const { updates, attach, install, takesOver, backInFront, reload } = tab();
    attach();
    const worker = install('new');
    // Another tab's tap: this one did not ask, and is left running the old code.
    takesOver(worker);
    expect(reload).not.toHaveBeenCalled();
    // `asked` is 1 from the install and 2 from the takeover, which marks the page stale because
    // `requested` is still false.
    expect(updates.getState()).toEqual({ status: 'stale', asked: 2 });
    backInFront();
    expect(updates.getState()).toEqual({ status: 'stale', asked: 3 });
    updates.take();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('hears of the takeover even before its registration is known', () => {
    const { updates, takesOver } = tab();
    // Only the listener set by `watch` can hear this, as `attach` was not called. The page began
    // with a controller, so the change counts as another tab's.
    takesOver(fakeWorker('new'));
    expect(updates.getState().status).toBe('stale');
  });

  it('stays stale when a newer version waits, and taking it hands over to that one', () => {
    const { updates, attach, install, takesOver, reload } = tab();
    attach();
    takesOver(install('second'));
    const third = install('third');
    // `found` asks again for 'third' but keeps the stale status: a waiting version does not make
    // the running code any newer.
    expect(updates.getState().status).toBe('stale');
    updates.take();
    expect(third.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // `take` found a waiting worker and did not reload by itself, so this takeover causes the one
    // reload.
    takesOver(third);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is stale when a chunk of its version is gone, once', () => {
    const { updates } = tab();
    const heard = vi.fn();
    updates.subscribe(heard);
    updates.markStale();
    // Ignored, since the status is stale already: `asked` stays at 1 and subscribers are not
    // called again.
    updates.markStale();
    expect(updates.getState()).toEqual({ status: 'stale', asked: 1 });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('a watch that begins after the page started', () => {
  // One shared object for both columns of the table: `watch` compares workers by identity, so two
  // fakes with the same name would count as a takeover.
  const started = fakeWorker('old');
  it.each([
    ['another tab took a new version meanwhile', started, fakeWorker('new'), 'stale'],
    ['the same worker is still in charge', started, started, 'current'],
    ['the first version took over a page that had none', null, fakeWorker('first'), 'current'],
    ['the page was never controlled', null, null, 'current'],
  ] as const)('counts what happened before it: %s', (_, atStart, now, status) => {
    // No event is dispatched in this test, so the status comes from the comparison `watch` makes
    // as it begins. A null `controllerAtStart` means no worker was in charge and rules out stale;
    // undefined would mean taking the present controller as the start.
    const updates = new AppUpdates(vi.fn());
    updates.watch({
      container: Object.assign(new EventTarget(), {
        controller: now,
      }) as unknown as ServiceWorkerContainer,
      document: Object.assign(new EventTarget(), {
        visibilityState: 'visible',
      }) as unknown as Document,
      controllerAtStart: atStart as unknown as ServiceWorker | null,
    });
    expect(updates.getState().status).toBe(status);
  });
});
