/*
 * Checks what the customer sees, and what is requested, when a lazily loaded screen fails to
 * download or to render. The download tests put a screen on a fake module loader, show it through
 * the app's navigator and flip the fake network's flags between steps. A stubbed `fetch`
 * separately plays the server's answer about the chunk, so an import can fail while the server
 * still answers. Results are read from the message on screen, the list of requested URLs and the
 * mocked page reload.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChunkImporter } from '../platform/chunkImport';
import { SELF_RELOAD_LIMIT } from '../platform/reloadBudget';
import { appUpdates } from '../platform/serviceWorker';
import { renderWithApp, settle } from '../test/renderWithApp';
import { lazyWithPreload } from './lazyWithPreload';

function Greeting({ name }: { name: string }) {
  return <p>Halo {name}</p>;
}

/**
 * The importer resolves `./Greeting.js` against BASE, which gives CHUNK; a retry adds a query, as
 * in `Greeting.js?retry=1`, so the tests can compare whole URL lists.
 */
const BASE = 'http://app.test/assets/bootstrap.js';
const CHUNK = 'http://app.test/assets/Greeting.js';

/**
 * A screen chunk behind the build's importer, on an engine that keeps a failed module for the
 * life of the page: a URL that failed once keeps failing, while the network is down every
 * request fails, and a chunk the screen imports (`shared`) poisons every copy of the screen.
 */
function screenOnFlakyNetwork(words = 'Failed to fetch dynamically imported module') {
  // The flags are read on each request, so a test changes them on the returned object; replacing
  // `answer` with a pending promise holds requests open until the test resolves it.
  const network = { down: true, sharedDown: false, answer: Promise.resolve() };
  const failed = new Set<string>();
  const requested: string[] = [];
  const importModule = vi.fn(async (url: string) => {
    // Recorded before any waiting, so a request counts as soon as it starts, even while its answer
    // is held back.
    requested.push(url);
    // `down` is taken when the request starts, but `failed` and `sharedDown` are read after the
    // wait. A request begun while the network was down therefore still fails if `down` is cleared
    // before its answer arrives.
    const { down } = network;
    await network.answer;
    if (down || failed.has(url) || network.sharedDown) {
      // From here on this exact URL fails even with the network back, which is why a retry can
      // succeed just under a URL not yet tried.
      failed.add(url);
      throw new TypeError(`${words}: ${url}`);
    }
    return { Greeting };
  });
  // The real importer runs here over the fake loader, so the retry URLs in `requested` are its own
  // work and not the fixture's.
  const importChunk = createChunkImporter(importModule);
  // The loader is a function so that the screen can start a new import after a failure; one shared
  // promise would stay rejected.
  const Screen = lazyWithPreload(() =>
    importChunk('./Greeting.js', BASE).then((m) => (m as { Greeting: typeof Greeting }).Greeting),
  );
  return { network, requested, Screen };
}

/** The server's answer to the no-store check of a chunk: the file, none, or gone (404). */
function serverAnswers(answer: boolean | 'gone') {
  // Calling this again within a test replaces the answer, so a test can override the one set in
  // `beforeEach`.
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () =>
      answer === false
        ? Promise.reject(new TypeError('Failed to fetch'))
        : new Response('', { status: answer === 'gone' ? 404 : 200 }),
    );
}

let reload: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // By default the server does not answer; a test that needs a reload or a 404 sets its own
  // answer.
  serverAnswers(false);
  // React reports every error a boundary catches; the failures here are the point.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  reload = vi.fn();
  // Location is replaced by a copy whose `reload` is the mock, so calls can be counted and the
  // test page stays where it is.
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    ...window.location,
    reload,
  } as unknown as Location);
});

// The count of reloads lives in session storage, so one test's spent budget would otherwise stop
// the reloads another test expects.
afterEach(() => sessionStorage.clear());

describe('a screen whose download fails', () => {
  it('shows the message in its own place and downloads it under a new URL on "Coba Lagi"', async () => {
    const { network, requested, Screen } = screenOnFlakyNetwork();
    const { navigator, user } = renderWithApp(() => <p>Beranda</p>);
    void navigator.push(() => <Screen name="Sari" />);
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
    // The page below keeps its place in the stack, and the failure is not fetched in a loop.
    expect(navigator.canPop()).toBe(true);
    expect(requested).toEqual([CHUNK]);

    network.down = false;
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Halo Sari')).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat halaman')).not.toBeInTheDocument();
    // CHUNK is already in the fixture's `failed` set, so asking for it again would fail even with
    // the network up; the query makes it a new URL.
    expect(requested).toEqual([CHUNK, `${CHUNK}?retry=1`]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('stays failed while the network is still down, and retries each tap once', async () => {
    const { network, requested, Screen } = screenOnFlakyNetwork();
    serverAnswers(false);
    const { user } = renderWithApp(() => <Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The first failure's message may still be on screen right after the tap, so the second
    // request is awaited before the message is looked for again.
    await waitFor(() => expect(requested).toHaveLength(2));
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
    network.down = false;
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Halo Sari')).toBeInTheDocument();
    // The URL of the failed retry is spent as well, so the count goes on: retry 1 fails while the
    // network is down, retry 2 loads.
    expect(requested).toEqual([CHUNK, `${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('opens on a fresh download after a failed screen was closed', async () => {
    const { network, requested, Screen } = screenOnFlakyNetwork();
    const { navigator } = renderWithApp(() => <p>Beranda</p>);
    void navigator.push(() => <Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    navigator.pop();
    await waitFor(() => expect(screen.queryByText('Gagal memuat halaman')).toBeNull());
    network.down = false;
    void navigator.push(() => <Screen name="Budi" />);
    expect(await screen.findByText('Halo Budi')).toBeInTheDocument();
    // Reopening alone leads to the new URL; nobody taps "Coba Lagi" here.
    expect(requested).toEqual([CHUNK, `${CHUNK}?retry=1`]);
  });

  it.each([
    ['closed before its failure arrived', 'fail, then reopen'],
    ['reopened while the download it began is still failing', 'reopen, then fail'],
  ] as const)('opens on a fresh download when %s', async (_, order) => {
    const { network, requested, Screen } = screenOnFlakyNetwork();
    let answer = () => {};
    // Holds the first request open, so the test decides whether its failure arrives before or
    // after the screen is reopened.
    network.answer = new Promise<void>((resolve) => (answer = resolve));
    const { navigator } = renderWithApp(() => <p>Beranda</p>);
    void navigator.push(() => <Screen name="Sari" />);
    // The request must have started before `down` is cleared below, or it would see a working
    // network and never fail.
    await waitFor(() => expect(requested).toHaveLength(1));
    navigator.pop();
    await settle();
    network.down = false;
    if (order === 'fail, then reopen') {
      answer();
      // The failure arrives with nothing left to show it.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    void navigator.push(() => <Screen name="Budi" />);
    // In the first order the promise is already resolved and this call does nothing; in the second
    // it releases the old failure after the new screen has opened.
    answer();
    expect(await screen.findByText('Halo Budi')).toBeInTheDocument();
    expect(requested).toEqual([CHUNK, `${CHUNK}?retry=1`]);
  });

  it('is downloaded again by a later preload', async () => {
    const { network, Screen } = screenOnFlakyNetwork();
    // A rejected preload must not be kept as the screen's final result, or the second `preload()`
    // below would reject too.
    await expect(Screen.preload()).rejects.toThrow('Could not load');
    network.down = false;
    await Screen.preload();
    renderWithApp(() => <Screen name="Sari" />);
    expect(await screen.findByText('Halo Sari')).toBeInTheDocument();
  });
});

describe('a screen whose download failed with a chunk it shares', () => {
  /** The screen failed with the network down; the network is back but the shared chunk's
   * failure is kept by the page. */
  async function failedWithSharedChunk(answers: boolean) {
    const fixture = screenOnFlakyNetwork();
    const check = serverAnswers(answers);
    const view = renderWithApp(() => <fixture.Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    fixture.network.down = false;
    // With `down` off and `sharedDown` on, even a URL never tried before fails, so no retry URL
    // can help and just a new page could.
    fixture.network.sharedDown = true;
    return { ...fixture, ...view, check };
  }

  it('reloads the page on "Coba Lagi" once a no-store check shows the server answers', async () => {
    const { user, check } = await failedWithSharedChunk(true);
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(check).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' });
    // The mocked reload leaves the page in place, so the message must be back on screen after the
    // failed retry.
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
  });

  it('shows the failure again, without a reload, while the server does not answer', async () => {
    const { user, check } = await failedWithSharedChunk(false);
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(check).toHaveBeenCalled());
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });

  it('never reloads by itself: not on failing, not on reopening', async () => {
    const { navigator } = renderWithApp(() => <p>Beranda</p>);
    const { network, Screen } = screenOnFlakyNetwork();
    // The server answers here, so a missing reload cannot be put down to a failed check; what is
    // missing is the customer's tap.
    serverAnswers(true);
    void navigator.push(() => <Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    network.down = false;
    network.sharedDown = true;
    navigator.pop();
    void navigator.push(() => <Screen name="Budi" />);
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
    // A reload could come a moment after the message, so the test waits before asserting that
    // there was none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reload).not.toHaveBeenCalled();
  });

  it("keeps to the tab's budget of reloads", async () => {
    // Starts the tab with its budget used up: the stored count equals the limit, written as a
    // string because session storage holds strings.
    sessionStorage.setItem('velarin.selfReloads', String(SELF_RELOAD_LIMIT));
    const { user, check } = await failedWithSharedChunk(true);
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // Waiting for the check shows that the retry got as far as asking the server, so it is the
    // budget that holds the reload back.
    await waitFor(() => expect(check).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reload).not.toHaveBeenCalled();
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
  });
});

describe('a screen that fails to render', () => {
  it('says so without blaming the network, and "Coba Lagi" renders it again', async () => {
    let broken = true;
    // An ordinary component, not a lazy one, so its error comes from rendering and no download is
    // involved. It reads `broken` on each render, which lets the retry succeed once the flag is
    // cleared.
    function Fragile() {
      if (broken) throw new Error('bug');
      return <p>Halo Sari</p>;
    }
    const { user } = renderWithApp(() => <Fragile />);
    expect(await screen.findByText('Terjadi kesalahan pada halaman ini')).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat halaman')).not.toBeInTheDocument();
    broken = false;
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Halo Sari')).toBeInTheDocument();
  });
});

describe('a screen whose download failed in words no engine is known to use', () => {
  it.each([
    ['no answer from the server: a failed download', false, 'Gagal memuat halaman'],
    ['the file there: code that failed', true, 'Terjadi kesalahan pada halaman ini'],
  ] as const)('%s', async (_, answers, text) => {
    // The error text alone does not tell a failed download from failing code, so the server check
    // decides: no answer means the download failed, while an answer means the file is there and
    // its code is at fault.
    const { Screen } = screenOnFlakyNetwork('net::ERR_SOMETHING_NEW');
    const check = serverAnswers(answers);
    renderWithApp(() => <Screen name="Sari" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(check).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' });
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });
});

describe('a screen whose chunk the server no longer has (404)', () => {
  it('loads a new page at once, without a tap', async () => {
    const { Screen } = screenOnFlakyNetwork();
    // A 404 differs from no answer: the server is reachable but the file is gone, so the page
    // reloads without waiting for a tap.
    serverAnswers('gone');
    renderWithApp(() => <Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it("offers the new version instead once the tab's budget is spent", async () => {
    sessionStorage.setItem('velarin.selfReloads', String(SELF_RELOAD_LIMIT));
    // Stubbed so that the call can be observed without running the real update handling.
    const stale = vi.spyOn(appUpdates, 'markStale').mockImplementation(() => {});
    const { Screen } = screenOnFlakyNetwork();
    serverAnswers('gone');
    renderWithApp(() => <Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    await waitFor(() => expect(stale).toHaveBeenCalled());
    expect(reload).not.toHaveBeenCalled();
  });
});

it("closing one failed screen leaves another's failure to its own retry", async () => {
  // Each call has its own network flags, failed URLs, importer and lazy screen, so the two screens
  // share nothing through the fixture, although both use the same chunk URL.
  const first = screenOnFlakyNetwork();
  const second = screenOnFlakyNetwork();
  const { navigator, user } = renderWithApp(() => <p>Beranda</p>);
  void navigator.push(() => <first.Screen name="Sari" />);
  await screen.findByText('Gagal memuat halaman');
  void navigator.push(() => <second.Screen name="Budi" />);
  await waitFor(() => expect(screen.getAllByText('Gagal memuat halaman')).toHaveLength(2));
  // Both are back on the network, but a chunk they share stays failed in this page.
  for (const { network } of [first, second]) {
    network.down = false;
    network.sharedDown = true;
  }
  serverAnswers(true);
  // Closes the second screen, which is on top; the first one's message remains, and its record of
  // having failed must remain too.
  navigator.pop();
  await waitFor(() => expect(screen.getAllByText('Gagal memuat halaman')).toHaveLength(1));
  // The tap is the customer's retry of this screen: failing again, only a new page helps.
  await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
  // The retry fails because of `sharedDown` and the server answers, so exactly one reload follows.
  // Had closing the other screen reset this one's failure, the tap could pass for a first attempt.
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
});
