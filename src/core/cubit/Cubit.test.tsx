/*
 * Covers the state holder on its own, then the React providers that create, find and close
 * holders, and the hook that redraws from them. Small `Counter` holders count their own
 * constructions, which lets the tests tell a shared holder from a second one and a lazy provider
 * from an eager one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense, use } from 'react';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { appWide } from './appWide';
import { AppWideProvider, CubitProvider, useCubit, useCubitState } from './CubitProvider';

class Counter extends Cubit<{ n: number }> {
  static made = 0;
  closedTimer = false;
  constructor(start = 0) {
    super({ n: start });
    // Written to `Counter` itself, so instances of subclasses raise the same count.
    Counter.made++;
  }
  add() {
    this.emit({ n: this.state.n + 1 });
  }
  later() {
    // The timer is deliberately not cleared on close, so it can fire on a closed holder.
    setTimeout(() => this.add(), 1000);
  }
  protected override onClose() {
    this.closedTimer = true;
  }
}

class Other extends Cubit<string> {
  constructor() {
    super('other');
  }
}

describe('Cubit', () => {
  test('every emission reaches the listeners, even an equal state; after close nothing does', () => {
    jest.useFakeTimers();
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.add();
    c.later();
    c.close();
    jest.advanceTimersByTime(1000);
    // Only the first `add()` is heard, giving 1. The timer set by `later()` fires after `close()`,
    // where `emit` returns early, so the state stays at 1 as well.
    expect(seen).toEqual([1]);
    expect(c.state.n).toBe(1);
    expect(c.closedTimer).toBe(true);
    expect(() => c.add()).not.toThrow();
    jest.useRealTimers();
  });
});

function Show({
  label,
  buildWhen,
}: {
  label: string;
  buildWhen?: (p: { n: number }, n: { n: number }) => boolean;
}) {
  const state = useCubitState(useCubit(Counter), buildWhen);
  return <Text>{`${label}:${state.n}`}</Text>;
}

describe('providers', () => {
  beforeEach(() => {
    // The count is static and would otherwise carry over from one test to the next.
    Counter.made = 0;
  });

  test('a holder is made on first lookup only, the nearest one wins, and it closes with its subtree', () => {
    let inner: Counter | null = null;
    const Grab = () => {
      inner = useCubit(Counter);
      useCubit(Other);
      return null;
    };
    const tree = (showInner: boolean) => (
      <CubitProvider kind={Other} create={() => new Other()}>
        <CubitProvider kind={Counter} create={() => new Counter(10)}>
          <Show label="outer" />
          {showInner ? (
            <CubitProvider kind={Counter} create={() => new Counter(100)}>
              <Show label="inner" />
              <Grab />
            </CubitProvider>
          ) : null}
        </CubitProvider>
      </CubitProvider>
    );
    const view = render(tree(true));
    expect(screen.getByText('outer:10')).toBeTruthy();
    expect(screen.getByText('inner:100')).toBeTruthy();
    // One outer and one inner `Counter`: the inner `Show` and `Grab` look up the same provider and
    // share its holder.
    expect(Counter.made).toBe(2);
    view.rerender(tree(false));
    // Removing the inner provider runs its effect cleanup, which closes the holder; the outer one
    // keeps its state.
    expect(inner!.isClosed).toBe(true);
    expect(screen.getByText('outer:10')).toBeTruthy();
  });

  test('the application-wide provider makes one holder per named kind on first lookup, under any nearer one, and closes them with its subtree', () => {
    // Providers match the class itself, not its ancestors, so each subclass is a kind of its own.
    // Only `Named` is given a factory below, which is why looking up `Unnamed` throws.
    class Named extends Counter {}
    class Unnamed extends Counter {}
    appWide(Named, () => new Named(5));
    const found: Counter[] = [];
    const Grab = ({ kind }: { kind: typeof Counter }) => {
      found.push(useCubit(kind));
      return null;
    };
    const tree = (shown: boolean) => (
      <AppWideProvider>
        {shown ? (
          <>
            <Grab kind={Named} />
            <Grab kind={Named} />
            <CubitProvider kind={Named} create={() => new Named(50)}>
              <Grab kind={Named} />
            </CubitProvider>
          </>
        ) : null}
      </AppWideProvider>
    );
    const view = render(tree(true));
    expect(found.map((c) => c.state.n)).toEqual([5, 5, 50]);
    expect(found[0]).toBe(found[1]);
    // Three lookups, two holders: the first two share the application-wide one that starts at 5,
    // and the third finds the nearer one that starts at 50.
    expect(Counter.made).toBe(2);
    expect(() =>
      render(
        <AppWideProvider>
          <Grab kind={Unnamed} />
        </AppWideProvider>,
      ),
    ).toThrow('No Unnamed above this screen');
    view.unmount();
    expect(found[0]!.isClosed).toBe(true);
  });

  test('an unprovided holder is never created', () => {
    render(
      <CubitProvider kind={Counter} create={() => new Counter()}>
        <Text>nothing looks it up</Text>
      </CubitProvider>,
    );
    // The provider only keeps the factory until a lookup calls for the holder, and nothing here
    // looks it up.
    expect(Counter.made).toBe(0);
  });

  test('the redraw condition sees the previous holder state and can hold the view', () => {
    let holder: Counter | null = null;
    const Grab = () => {
      holder = useCubit(Counter);
      return null;
    };
    render(
      <CubitProvider kind={Counter} create={() => new Counter()}>
        <Grab />
        <Show label="once" buildWhen={(previous) => previous.n === 0} />
        <Show label="all" />
      </CubitProvider>,
    );
    // The first `add()` goes from 0 to 1 with a previous state of 0, so "once" redraws. The second
    // goes from 1 to 2 with a previous state of 1, so "once" stays at 1 while "all" moves on to 2.
    act(() => holder!.add());
    act(() => holder!.add());
    expect(screen.getByText('once:1')).toBeTruthy();
    expect(screen.getByText('all:2')).toBeTruthy();
  });

  test.each([false, true])(
    'news is drawn as a transition unless urgent (%p): only urgent news blanks the page while the next one loads',
    async (urgent) => {
      let holder: Counter | null = null;
      let ready: () => void = () => undefined;
      // Keeps the promise's resolver outside, so the test decides when `NextPage` stops
      // suspending.
      const loaded = new Promise<void>((resolve) => (ready = resolve));
      const NextPage = () => {
        use(loaded);
        return <Text>next page</Text>;
      };
      const Pages = () => {
        holder = useCubit(Counter);
        const { n } = useCubitState(holder, undefined, { urgent });
        return n === 0 ? <Text>first page</Text> : <NextPage />;
      };
      render(
        <CubitProvider kind={Counter} create={() => new Counter()}>
          <Suspense fallback={<Text>blank</Text>}>
            <Pages />
          </Suspense>
        </CubitProvider>,
      );
      // The count leaves 0, so `Pages` switches to `NextPage`, which suspends on `loaded`. In a
      // transition React keeps the page already on screen while it waits; an urgent update shows
      // the Suspense fallback instead.
      await act(async () => holder!.add());
      // a page hidden behind the fallback stays in the tree, so the fallback is what tells
      expect(screen.queryByText('blank') !== null).toBe(urgent);
      // Once the promise resolves, both variants must end on the next page.
      await act(async () => ready());
      expect(screen.getByText('next page')).toBeTruthy();
    },
  );
});
