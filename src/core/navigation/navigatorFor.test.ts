/*
 * Runs the page context from screenContextFor over navigatorFor with a hand-made navigation in
 * place of React Navigation, so no navigator has to be mounted. What reaches the navigation is
 * logged in order, and the tests compare that log with the expected actions.
 */
import { StackActions } from '@react-navigation/native';

import { readParams } from '@/core/ui/pageParams';
import { screenContextFor } from '@/core/ui/useScreenContext';
import { navigatorFor, type NativeNavigation } from './navigatorFor';

/**
 * The canGoBack answer is fixed for the life of one recording, so a test that needs both answers
 * makes two. `void` drops the number Array.push returns, which keeps the callbacks true to their
 * void signatures.
 */
function recording(canGoBack: boolean) {
  const calls: unknown[] = [];
  const navigation: NativeNavigation = {
    dispatch: (action) => void calls.push(action),
    reset: (state) => void calls.push(['reset', state]),
    canGoBack: () => canGoBack,
    goBack: () => void calls.push('back'),
  };
  return { calls, ctx: screenContextFor(navigatorFor(navigation)) };
}

describe("a page's context on React Navigation", () => {
  test('pushes, replaces and resets by route name', () => {
    const { calls, ctx } = recording(true);
    ctx.pushNamed('/profile');
    ctx.replaceNamed('/login');
    ctx.pushNamedAndRemoveAll('/');
    expect(calls).toEqual([
      StackActions.push('/profile', undefined),
      StackActions.replace('/login'),
      ['reset', { index: 0, routes: [{ name: '/' }] }],
    ]);
  });

  test('an unnamed page gets a reference to its inputs, not the inputs themselves', () => {
    const { calls, ctx } = recording(true);
    ctx.pushPage('OTP', { mobile: '9876543210' });
    // The cast opens up the logged action: its payload carries the route name and params, which is
    // the part readParams is given below to get the inputs back.
    const action = calls[0] as { type: string; payload: { name: string; params: object } };
    expect(action.type).toBe('PUSH');
    expect(action.payload.name).toBe('OTP');
    expect(JSON.stringify(action.payload.params)).not.toContain('9876543210');
    expect(readParams(action.payload)).toEqual({ mobile: '9876543210' });
  });

  test('closes the page only when there is one below', () => {
    const below = recording(true);
    below.ctx.pop();
    expect(below.calls).toEqual(['back']);
    const alone = recording(false);
    alone.ctx.pop();
    expect(alone.calls).toEqual([]);
  });
});
