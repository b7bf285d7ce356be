import { describe, expect, it } from 'vitest';
import { AppNavigator, type Route } from './app_navigator';
import { MemoryHistory } from './history_port';

const drawer = (): Route => ({ kind: 'drawer', render: () => null });

describe('a route drawn ahead', () => {
  it('is ahead no more once pushed, and stays ahead while another route is pushed', () => {
    const navigator = new AppNavigator(new MemoryHistory());
    const [menu, cart] = [drawer(), drawer()];
    navigator.drawAhead(menu);
    void navigator.push(cart);
    expect([navigator.ahead, navigator.routes]).toEqual([menu, [cart]]);
    const seen: (Route | undefined)[] = [];
    navigator.subscribe(() => seen.push(navigator.ahead));
    void navigator.push(menu);
    // The one change the host hears of already has it on the stack and gone from ahead.
    expect([seen, navigator.ahead, navigator.routes]).toEqual([[undefined], undefined, [cart, menu]]);
  });
});
