import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFallbackProducts } from '../catalogue/builtInCatalogue';
import { ApiService } from '../catalogue/catalogueService';
import { VelarinCustomerApp } from './VelarinCustomerApp';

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
});
