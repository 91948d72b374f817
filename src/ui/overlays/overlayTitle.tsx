import { createContext, useContext, useEffect, type HTMLAttributes } from 'react';

interface OverlayLabels {
  titleId: string;
  descriptionId: string;
  /** A description says it is there, so the popup only points at ids that exist. */
  onDescription?: (present: boolean) => void;
}

/** Ids the frame gives its popup's `aria-labelledby` / `aria-describedby`. */
export const OverlayLabelContext = createContext<OverlayLabels | null>(null);

/** An overlay's visible title; it names the sheet or dialog for assistive technology. */
export function OverlayTitle(props: HTMLAttributes<HTMLHeadingElement>) {
  const ids = useContext(OverlayLabelContext);
  return <h2 {...props} id={ids?.titleId} />;
}

/** The text that describes a dialog. */
export function OverlayDescription(props: HTMLAttributes<HTMLParagraphElement>) {
  const ids = useContext(OverlayLabelContext);
  const onDescription = ids?.onDescription;
  useEffect(() => {
    onDescription?.(true);
    return () => onDescription?.(false);
  }, [onDescription]);
  return <p {...props} id={ids?.descriptionId} />;
}
