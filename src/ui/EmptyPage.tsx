import { AppBar } from './AppBar';

/** A titled page with nothing on it yet. */
export function EmptyPage({ title }: { title: string }) {
  return (
    <>
      <AppBar title={title} />
      <main style={{ flex: 1 }} aria-label={title} />
    </>
  );
}
