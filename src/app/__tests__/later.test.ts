/*
 * Compares the component names in the route table with the exports of the deferred screens module,
 * so that neither can drift from the other.
 */
import { LATER_PIECES } from '../later';
import { ROUTES } from '../routes';

describe('the later download', () => {
  it('holds exactly the screens that route rows name, each named once', async () => {
    // Exports listed in `LATER_PIECES` are left out, since no row has to name them.
    const download = Object.keys(await import('../laterScreens')).filter(
      (name) => !(LATER_PIECES as readonly string[]).includes(name),
    );
    const named = Object.values(ROUTES)
      .map(({ component }) => component.displayName ?? component.name)
      .filter((name) => download.includes(name));
    expect([...named].sort()).toEqual([...download].sort());
    expect(new Set(named).size).toBe(named.length);
  });
});
