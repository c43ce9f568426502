import { addBackListener } from './backButton.web';

// jsdom keeps the session history of the test page: entries pushed in a test stand for the page
// the app was opened on and for the site before it.

/** Presses the browser's back button and waits until every popstate it causes has been handled. */
async function pressBack(): Promise<void> {
  window.history.back();
  for (let quiet = 0; quiet < 5; quiet += 1) {
    let popped = false;
    const seen = () => (popped = true);
    window.addEventListener('popstate', seen);
    await new Promise((resolve) => setTimeout(resolve, 10));
    window.removeEventListener('popstate', seen);
    if (popped) quiet = 0;
  }
}

const removals: (() => void)[] = [];
function listen(name: string, handles: boolean, calls: string[]) {
  removals.push(
    addBackListener(() => {
      calls.push(name);
      return handles;
    }),
  );
  return removals[removals.length - 1];
}

afterEach(() => removals.splice(0).forEach((remove) => remove()));

describe('the browser back button', () => {
  it('runs the newest listener that handles it, and is caught again on the next press', async () => {
    window.history.pushState({ site: 'before' }, '');
    window.history.pushState(null, '');
    const length = window.history.length;
    const calls: string[] = [];
    listen('older', true, calls);
    const removeNewest = listen('newest', true, calls);
    // One entry of the app's own, however many listeners.
    expect(window.history.length).toBe(length + 1);

    await pressBack();
    await pressBack();
    expect(calls).toEqual(['newest', 'newest']);
    removeNewest();
    await pressBack();
    expect(calls).toEqual(['newest', 'newest', 'older']);
    listen('passes', false, calls);
    await pressBack();
    expect(calls).toEqual(['newest', 'newest', 'older', 'passes', 'older']);

    // Still in the app, on its own entry, and the history has not grown.
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state).toEqual({ vimboBack: true });
  });

  it('goes back past the app when no listener handles the press', async () => {
    window.history.pushState({ site: 'before' }, '');
    window.history.pushState(null, '');
    const calls: string[] = [];
    listen('passes', false, calls);

    await pressBack();
    expect(calls).toEqual(['passes']);
    expect(window.history.state).toEqual({ site: 'before' });
  });
});
