import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Test support for the web twins, which draw through react-native-web into the page and are
// tested in the DOM itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Gives each test of the calling file a React root in a fresh container, unmounted and the page
 * emptied after it. Call it at the top of the test file.
 */
export function domRootPerTest(): { render: (node: ReactNode) => void } {
  let root: Root;
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    document.body.innerHTML = '';
  });
  return { render: (node) => act(() => root.render(node)) };
}

/** The element with this data-testid; throws when there is none. */
export function byTestId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.querySelector<T>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`Nothing with data-testid ${id}`);
  return element;
}
