import { memo, type ReactNode } from 'react';

interface BodyProps<R> {
  content: (close: (result?: R) => void) => ReactNode;
  close: (result?: R) => void;
}

function Body<R>({ content, close }: BodyProps<R>) {
  return content(close);
}

/**
 * An overlay's content, rendered once. The entry renders its frame again as it closes, with
 * `open` false; the content has nothing to do with that, and rendering it again would put a
 * whole sheet's render into the close.
 */
export const OverlayBody = memo(Body) as typeof Body;
