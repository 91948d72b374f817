import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { expect, it } from 'vitest';
import { lazyWithPreload } from './lazyWithPreload';

function Greeting({ name }: { name: string }) {
  return <p>Halo {name}</p>;
}

it('renders a screen whose code is in at once, never through its loading state', async () => {
  const Screen = lazyWithPreload(async () => Greeting);
  await Screen.preload();
  render(
    <Suspense fallback={<p>Memuat</p>}>
      <Screen name="Sari" />
    </Suspense>,
  );
  // In the very render: a screen held back while loaded would show the fallback first.
  expect(screen.getByText('Halo Sari')).toBeInTheDocument();
  expect(screen.queryByText('Memuat')).not.toBeInTheDocument();
});
