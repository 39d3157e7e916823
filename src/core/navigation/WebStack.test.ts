/*
 * Drives the page stack over a fake address bar and compares two views of the same moves: the page
 * names the stack reports and the history entries the bar holds. A move the stack asks for through
 * go lands only when settle runs, while back and forward on the bar reach the stack at once. That
 * gap lets the tests look at the state between a request and its landing, where the stack has
 * already changed and the history has not.
 */
import { FakeAddressBar } from '@test/support/fakeAddressBar';
import { WebStack, type Paths } from './WebStack';

const known = ['/', '/login', '/register', '/settings', '/profile'];
const paths: Paths = {
  pathOf: (name) => (name === 'OTP' ? '/otp' : name),
  // Only exact matches count, so "/Login" and "/login/" both fall through to NotFound.
  nameAt: (path) => (path === '/otp' ? 'OTP' : known.includes(path) ? path : 'NotFound'),
};

function open(path: string) {
  const bar = new FakeAddressBar(path);
  const stack = new WebStack(bar, paths);
  // Without start the stack would not hear the bar's back and forward.
  stack.start();
  const names = () => stack.snapshot().map((e) => e.name);
  return { bar, stack, names };
}

describe('the web page stack', () => {
  test('opens at the address as the only page; an unknown address is no route', () => {
    expect(open('/login').names()).toEqual(['/login']);
    expect(open('/Login').names()).toEqual(['NotFound']);
    expect(open('/login/').names()).toEqual(['NotFound']);
  });

  test('a push adds a history entry, and the browser Back closes the top page', () => {
    const { bar, stack, names } = open('/');
    stack.push('/settings');
    stack.push('/profile');
    expect(names()).toEqual(['/', '/settings', '/profile']);
    // The brackets mark the entry the browser stands on.
    expect(bar.paths()).toEqual(['/', '/settings', '[/profile]']);

    bar.back();
    expect(names()).toEqual(['/', '/settings']);
    expect(stack.canGoBack()).toBe(true);
  });

  test('going back closes the top page at once and steps the history back once', () => {
    const { bar, stack, names } = open('/');
    stack.push('/settings');
    stack.push('/profile');
    stack.goBack();
    // The page is gone before the history moves. When the move lands, the stack counts it as its
    // own and closes nothing more.
    expect(names()).toEqual(['/', '/settings']);
    bar.settle();
    expect(names()).toEqual(['/', '/settings']);
    expect(bar.paths()).toEqual(['/', '[/settings]', '/profile']);

    stack.goBack();
    bar.settle();
    expect(stack.canGoBack()).toBe(false);
    // With one page left goBack returns before it touches the history; a further step back would
    // leave the app.
    stack.goBack();
    bar.settle();
    expect(names()).toEqual(['/']);
    expect(bar.left()).toBe(false);
  });

  test('a replace overwrites the current entry', () => {
    const { bar, stack, names } = open('/');
    stack.push('/register');
    stack.replace('/login');
    expect(names()).toEqual(['/', '/login']);
    expect(bar.paths()).toEqual(['/', '[/login]']);
    bar.back();
    expect(names()).toEqual(['/']);
  });

  test('a reset leaves one page, and Back from it leaves the app', () => {
    const { bar, stack, names } = open('/');
    stack.push('/register');
    stack.push('OTP', { ref: '1' });
    // The top is at index 2, so the reset asks for go(-2), and its overwrite waits for the
    // landing. Written at once, it would replace "/otp" instead of the first entry.
    stack.reset('/login');
    expect(names()).toEqual(['/login']);
    bar.settle();
    expect(bar.paths()).toEqual(['[/login]', '/register', '/otp']);

    // Forward into the removed pages is undone.
    bar.forward();
    // The entry at index 1 carries generation 0 while the stack is at 1, so the stack answers with
    // go(-1), which lands here.
    bar.settle();
    expect(names()).toEqual(['/login']);
    expect(bar.paths()[0]).toBe('[/login]');

    bar.back();
    expect(bar.left()).toBe(true);
    expect(names()).toEqual(['/login']);
  });

  test('a page that Back closed and the reset removed does not come back with Forward', () => {
    const { bar, stack, names } = open('/');
    stack.push('/settings');
    bar.back();
    // The stack is already at index 0, so nothing has to move and the overwrite happens at once.
    // "/settings" remains ahead in the history with the older generation.
    stack.reset('/login');
    bar.forward();
    bar.settle();
    expect(names()).toEqual(['/login']);
    expect(bar.paths()).toEqual(['[/login]', '/settings']);
  });

  test('what is opened while a reset is still stepping back lands after it', () => {
    const { bar, stack, names } = open('/');
    stack.push('/settings');
    stack.push('/profile');
    stack.reset('/');
    stack.push('/login');
    expect(bar.paths()).toEqual(['/', '/settings', '[/profile]']);
    // The landing runs the waiting writes in order: "/" is overwritten first, then "/login" is
    // pushed above it, which drops the two old entries ahead.
    bar.settle();
    expect(bar.paths()).toEqual(['/', '[/login]']);
    expect(names()).toEqual(['/', '/login']);
    bar.back();
    expect(names()).toEqual(['/']);
  });

  test('each opening of a route is a new instance with its own key', () => {
    const { bar, stack } = open('/');
    stack.push('/profile');
    stack.push('/profile');
    const [, first, second] = stack.snapshot();
    expect(first.name).toBe(second.name);
    expect(first.key).not.toBe(second.key);

    // Forward to a page that Back closed opens it again, as a new instance.
    bar.back();
    bar.forward();
    // The closed page's key is no longer on the stack, but its mark has the same load and
    // generation and a higher index, so it opens under a new key.
    const reopened = stack.snapshot()[2];
    expect(reopened.name).toBe('/profile');
    expect(reopened.key).not.toBe(second.key);
  });

  test('an unnamed page keeps its params in memory, not after a reload', () => {
    const { bar, stack } = open('/');
    stack.push('OTP', { ref: '7' });
    expect(stack.snapshot()[1].params).toEqual({ ref: '7' });
    expect(bar.path()).toBe('/otp');

    // A second stack on the same bar stands for a reload: it has its own load id, so the params in
    // the mark are not taken over.
    const reloaded = new WebStack(bar, paths);
    expect(reloaded.snapshot()).toEqual([expect.objectContaining({ name: 'OTP' })]);
    expect(reloaded.snapshot()[0].params).toBeUndefined();
  });

  test('after a reload the page is alone, and a reset still returns to the first entry', () => {
    const { bar, stack } = open('/');
    stack.push('/settings');
    stack.push('/profile');
    // The old stack must stop listening, or both would react to the same moves.
    stack.stop();

    const reloaded = new WebStack(bar, paths);
    reloaded.start();
    expect(reloaded.snapshot().map((e) => e.name)).toEqual(['/profile']);
    expect(reloaded.canGoBack()).toBe(false);

    // Back to an entry of the earlier load shows its page alone.
    bar.back();
    expect(reloaded.snapshot().map((e) => e.name)).toEqual(['/settings']);

    // The index survives the reload in the mark: this page is at 1, so the reset steps back once
    // to reach the first entry.
    reloaded.reset('/login');
    bar.settle();
    expect(bar.paths()).toEqual(['[/login]', '/settings', '/profile']);
    bar.back();
    expect(bar.left()).toBe(true);
  });

  test('listeners hear every change; a stopped stack no longer follows the history', () => {
    const { bar, stack, names } = open('/');
    const heard = jest.fn();
    const unsubscribe = stack.subscribe(heard);
    stack.push('/settings');
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    stack.stop();
    bar.back();
    // The bar has moved to "/", yet the stack keeps both pages because nothing reports the move to
    // it.
    expect(names()).toEqual(['/', '/settings']);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
