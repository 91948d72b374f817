import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/renderWithApp';
import { lazyWithPreload } from './lazyWithPreload';

function Greeting({ name }: { name: string }) {
  return <p>Halo {name}</p>;
}

/** A screen chunk whose first `failures` downloads fail. */
function flakyScreen(failures: number) {
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch');
    return Greeting;
  });
  return { load, Screen: lazyWithPreload(load) };
}

beforeEach(() => {
  // React reports every error a boundary catches; the failures here are the point.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a screen whose download fails', () => {
  it('shows the message in its own place and downloads again on "Coba Lagi"', async () => {
    const { load, Screen } = flakyScreen(1);
    const { navigator, user } = renderWithApp(() => <p>Beranda</p>);
    void navigator.push(() => <Screen name="Sari" />);
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
    // The page below keeps its place in the stack, and the failure is not fetched in a loop.
    expect(navigator.canPop()).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Halo Sari')).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat halaman')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stays failed while the network is still down, and retries each tap once', async () => {
    const { load, Screen } = flakyScreen(2);
    const { user } = renderWithApp(() => <Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Gagal memuat halaman')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Halo Sari')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('opens on a fresh download after a failed screen was closed', async () => {
    const { load, Screen } = flakyScreen(1);
    const { navigator } = renderWithApp(() => <p>Beranda</p>);
    void navigator.push(() => <Screen name="Sari" />);
    await screen.findByText('Gagal memuat halaman');
    navigator.pop();
    await waitFor(() => expect(screen.queryByText('Gagal memuat halaman')).toBeNull());
    void navigator.push(() => <Screen name="Budi" />);
    expect(await screen.findByText('Halo Budi')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is downloaded again by a later preload', async () => {
    const { load, Screen } = flakyScreen(1);
    await expect(Screen.preload()).rejects.toThrow('Failed to fetch');
    await Screen.preload();
    renderWithApp(() => <Screen name="Sari" />);
    expect(await screen.findByText('Halo Sari')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
