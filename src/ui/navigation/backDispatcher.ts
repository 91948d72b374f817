import type { Navigator } from './navigator';

/** Answers whether it used the back request; one that did not leaves it to the next. */
export type BackHandler = () => boolean;

/**
 * What back does once no root overlay is open: the handlers of the views that own a rule for
 * it (the shell), asked newest first until one uses the request.
 */
export class BackHandlerChain {
  private handlers: BackHandler[] = [];

  /** Adds `handler` in front; returns the function that takes it out again. */
  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  handle(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]!()) return true;
    }
    return false;
  }
}

/**
 * One back request: the root stack's top overlay first (sheets and dialogs that cover the
 * bar), then the chain.
 */
export function handleBack(root: Navigator, chain: BackHandlerChain): void {
  if (root.canPop()) {
    root.pop();
    return;
  }
  chain.handle();
}
