import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFallbackProducts } from '../catalogue/builtInCatalogue';
import { ApiService } from '../catalogue/catalogueService';
import { SHELL_FADE_MS, VelarinCustomerApp } from './VelarinCustomerApp';

describe('start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(ApiService, 'getCoffeeProducts').mockResolvedValue(getFallbackProducts());
  });
  afterEach(() => vi.useRealTimers());

  it('hands over from the splash to the shell once, 1800 ms after the splash appeared', async () => {
    render(<VelarinCustomerApp splashElapsedMs={300} />);
    await act(async () => vi.advanceTimersByTime(1499));
    expect(screen.queryByRole('navigation', { name: 'Navigasi utama' })).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getAllByRole('navigation', { name: 'Navigasi utama' })).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(screen.getAllByRole('navigation', { name: 'Navigasi utama' })).toHaveLength(1);
  });

  it('hands over at once, and once, when the script arrived after the splash time', async () => {
    render(<VelarinCustomerApp splashElapsedMs={2500} />);
    for (let i = 0; i < 3; i++) await act(async () => vi.advanceTimersByTime(0));
    // A second hand-over would put a second shell on screen.
    expect(screen.getAllByRole('navigation', { name: 'Navigasi utama' })).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getAllByRole('navigation', { name: 'Navigasi utama' })).toHaveLength(1);
  });

  it('builds the shell behind the splash out of reach, and drops the splash once it is covered', async () => {
    // The build goes a frame at a time, each step's effects once the previous one is in.
    const frames = async (ms: number) => {
      for (let t = 0; t < ms; t += 50) await act(() => vi.advanceTimersByTimeAsync(50));
    };
    const { container } = render(<VelarinCustomerApp />);
    const splash = () => container.querySelector('img[src="/assets/branding/splash.png"]');
    await frames(1000);
    // Built, with the home's search field, but neither seen nor reachable.
    expect(container.querySelector('nav')).not.toBeNull();
    expect(container.querySelector('input[type="search"]')).not.toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Navigasi utama' })).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(container.querySelector('nav')?.closest('[inert]')).not.toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByRole('navigation', { name: 'Navigasi utama' })).toBeInTheDocument();
    // Nothing of the shell is out of reach any more (a hidden screen inside it may be).
    expect(container.querySelector('nav')?.closest('[inert]')).toBeNull();
    expect(container.querySelector('input[type="search"]')?.closest('[inert]')).toBeNull();
    // Still painted under the fade.
    expect(splash()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(SHELL_FADE_MS + 100));
    expect(splash()).toBeNull();
    expect(screen.getAllByRole('navigation', { name: 'Navigasi utama' })).toHaveLength(1);
  });
});
