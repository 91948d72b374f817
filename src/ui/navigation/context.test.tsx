/*
 * Checks that `useBackHandler` ties a handler's place in the chain to the mounted view, while the
 * function called is the one from the latest render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackHandlerChain, type BackHandler } from './backDispatcher';
import { BackHandlerContext, useBackHandler } from './context';

function Handler({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return null;
}

describe('back handlers', () => {
  it('keep the place of their view when a render passes a new handler', () => {
    const chain = new BackHandlerChain();
    const log: string[] = [];
    const inner = () => {
      log.push('inner');
      return false;
    };
    // The outer view passes a new function on every render, as an inline handler is.
    const tree = (outerUses: boolean) => (
      <BackHandlerContext.Provider value={chain}>
        <Handler
          handler={() => {
            log.push('outer');
            return outerUses;
          }}
        />
        <Handler handler={inner} />
      </BackHandlerContext.Provider>
    );
    // Effects of siblings run in order, so outer registers first and inner, being newer, is asked
    // first.
    const view = render(tree(true));
    // Registering again on this render would move outer in front of inner; it returns true, so the
    // log would hold only "outer".
    view.rerender(tree(true));
    expect(chain.handle()).toBe(true);
    expect(log).toEqual(['inner', 'outer']);

    // The latest handler is the one asked.
    log.length = 0;
    view.rerender(tree(false));
    expect(chain.handle()).toBe(false);
    expect(log).toEqual(['inner', 'outer']);

    view.unmount();
    expect(chain.handle()).toBe(false);
  });
});
