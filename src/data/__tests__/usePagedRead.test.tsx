import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { leaveScreen } from '../../../test/leaveScreen';
import { renderOnPhone } from '../../../test/render';
import { settledLater } from '../../../test/settledLater';
import { PagedList } from '../../widgets/PagedList';
import { loadFailure, type LoadFailure } from '../readFailure';
import { usePagedRead, type PagedReadOptions } from '../usePagedRead';

interface Row {
  id: number;
}
interface Page {
  rows?: Row[];
  pagination?: { current_page?: number; last_page?: number; per_page?: number; total?: number };
  figure?: string;
}

/** A page of the rows `from`..`to` out of `last` pages (10 a page). */
const pageOf = (page: number, last: number, extra: Partial<Page> = {}): Page => ({
  rows: Array.from({ length: 10 }, (_, i) => ({ id: (page - 1) * 10 + i + 1 })),
  pagination: { current_page: page, last_page: last, per_page: 10, total: last * 10 },
  ...extra,
});

/** Page loads whose answers the test gives, in any order: `answer(i, value)` settles the i-th call. */
function heldPages() {
  const { fn: load, calls } = settledLater<Page | LoadFailure, [page: number]>();
  const answer = (call: number, value: Page | LoadFailure) =>
    act(async () => calls[call].resolve(value));
  const asked = () => load.mock.calls.map(([page]) => page);
  return { load, answer, asked };
}

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);

function mount(
  load: (page: number) => Promise<Page | LoadFailure>,
  more: Partial<PagedReadOptions<Page, Row>> = {},
) {
  const options: PagedReadOptions<Page, Row> = { items: (page) => page.rows ?? [], ...more };
  return renderHook(({ id }: { id: number }) => usePagedRead(['rows', id], load, options), {
    initialProps: { id: 1 },
    wrapper: StrictMode,
  });
}

describe('usePagedRead', () => {
  it('loads page 1 once when shown, then appends later pages in order until the last', async () => {
    const { load, answer, asked } = heldPages();
    const { result } = mount(load);
    expect(asked()).toEqual([1]);
    expect(result.current).toMatchObject({ loading: true, page: 0, hasMore: false, items: [] });

    await answer(0, pageOf(1, 3, { figure: 'un' }));
    expect(result.current).toMatchObject({ loading: false, page: 1, hasMore: true, total: 30 });
    expect(result.current.last?.figure).toBe('un');

    act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ loading: true, loadingMore: true });
    await answer(1, pageOf(2, 3, { figure: 'deux' }));
    act(() => result.current.loadMore());
    await answer(2, pageOf(3, 3));
    expect(asked()).toEqual([1, 2, 3]);
    expect(ids(result.current.items)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(result.current).toMatchObject({ page: 3, hasMore: false, loading: false });
    expect(result.current.last?.figure).toBeUndefined();

    act(() => result.current.loadMore());
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('starts no second load while one runs: the same page is never asked twice', async () => {
    const { load, answer, asked } = heldPages();
    const { result } = mount(load);
    act(() => result.current.loadMore());
    expect(asked()).toEqual([1]);
    await answer(0, pageOf(1, 3));

    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    act(() => result.current.loadMore());
    expect(asked()).toEqual([1, 2]);
    await answer(1, pageOf(2, 3));
    expect(ids(result.current.items)).toHaveLength(20);
    expect(new Set(ids(result.current.items)).size).toBe(20);
  });

  it.each([
    ['no pagination', { rows: [{ id: 1 }] }],
    ['an empty pagination', { rows: [{ id: 1 }], pagination: {} }],
    [
      'current_page at last_page',
      { rows: [{ id: 1 }], pagination: { current_page: 2, last_page: 2 } },
    ],
  ])('asks for no further page after a page with %s', async (_case, page: Page) => {
    const { load, answer, asked } = heldPages();
    const { result } = mount(load);
    await answer(0, page);
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(asked()).toEqual([1]);
  });

  it('reads the pages when the backend sends them as texts', async () => {
    const { load, answer } = heldPages();
    const { result } = mount(load);
    await answer(0, {
      rows: [{ id: 1 }],
      pagination: {
        current_page: '1',
        last_page: '2',
        total: '11',
      } as unknown as Page['pagination'],
    });
    expect(result.current).toMatchObject({ hasMore: true, total: 11 });
  });

  it('refresh during a page load drops that page and replaces the list by page 1', async () => {
    const { load, answer, asked } = heldPages();
    const { result } = mount(load);
    await answer(0, pageOf(1, 5));
    act(() => result.current.loadMore());
    await answer(1, pageOf(2, 5));
    act(() => result.current.loadMore());
    act(() => void result.current.refresh());
    expect(asked()).toEqual([1, 2, 3, 1]);
    expect(result.current).toMatchObject({ refreshing: true, loading: false });
    // The list stays in view while the refresh runs.
    expect(ids(result.current.items)).toHaveLength(20);

    await answer(2, pageOf(3, 5));
    expect(ids(result.current.items)).toHaveLength(20);
    expect(result.current.refreshing).toBe(true);
    await answer(3, pageOf(1, 4));
    expect(ids(result.current.items)).toEqual(ids(pageOf(1, 4).rows ?? []));
    expect(result.current).toMatchObject({ page: 1, refreshing: false, total: 40 });

    // The dropped page 3 does not count as taken: the next page is 2 again.
    act(() => result.current.loadMore());
    expect(asked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('restart loads page 1 again without the pull indicator, after a change held locally', async () => {
    const { load, answer, asked } = heldPages();
    const { result } = mount(load);
    await answer(0, pageOf(1, 2));
    act(() => result.current.setItems((rows) => rows.filter((row) => row.id !== 3)));
    expect(ids(result.current.items)).not.toContain(3);
    act(() => void result.current.restart());
    expect(result.current).toMatchObject({ loading: true, refreshing: false });
    await answer(1, {
      rows: [{ id: 1 }, { id: 2 }],
      pagination: { current_page: 1, last_page: 1 },
    });
    expect(asked()).toEqual([1, 1]);
    expect(ids(result.current.items)).toEqual([1, 2]);
  });

  it('drops an answer that arrives after the screen is left', async () => {
    const { load, answer } = heldPages();
    const onLoaded = jest.fn();
    const view = mount(load, { onLoaded });
    view.unmount();
    await answer(0, pageOf(1, 2));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('keeps the records on a failure, says why, and tries that page again on the next ask', async () => {
    const { load, answer, asked } = heldPages();
    const onFailure = jest.fn();
    const { result } = mount(load, { onFailure });
    await answer(0, pageOf(1, 3));
    act(() => result.current.loadMore());
    await answer(1, loadFailure('Erreur de connexion'));
    expect(onFailure.mock.calls).toEqual([['Erreur de connexion', 2]]);
    expect(result.current).toMatchObject({ error: 'Erreur de connexion', loading: false, page: 1 });
    expect(ids(result.current.items)).toHaveLength(10);

    act(() => result.current.loadMore());
    await answer(2, pageOf(2, 3));
    expect(asked()).toEqual([1, 2, 2]);
    expect(result.current.error).toBeNull();
    expect(ids(result.current.items)).toHaveLength(20);
  });

  it('turns a load that throws into a failure instead of spinning', async () => {
    const load = jest.fn(() => Promise.reject(new Error('réseau')));
    const { result } = mount(load);
    await act(async () => {});
    expect(result.current).toMatchObject({
      loading: false,
      error: 'Une erreur inattendue est survenue',
    });
  });

  it('with keyOf, a shifted page adds no record already held', async () => {
    const { load, answer } = heldPages();
    const { result } = mount(load, { keyOf: (row) => row.id });
    await answer(0, {
      rows: [{ id: 1 }, { id: 2 }],
      pagination: { current_page: 1, last_page: 2 },
    });
    act(() => result.current.loadMore());
    await answer(1, {
      rows: [{ id: 2 }, { id: 3 }],
      pagination: { current_page: 2, last_page: 2 },
    });
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
  });

  it('a new key starts an empty list at page 1 and drops the old key’s answer', async () => {
    const { load, answer, asked } = heldPages();
    const { result, rerender } = mount(load);
    await answer(0, pageOf(1, 3));
    act(() => result.current.loadMore());
    rerender({ id: 2 });
    expect(asked()).toEqual([1, 2, 1]);
    expect(result.current).toMatchObject({ items: [], page: 0, loading: true });
    await answer(1, pageOf(2, 3));
    expect(result.current.items).toEqual([]);
    await answer(2, pageOf(1, 1));
    expect(ids(result.current.items)).toHaveLength(10);
  });
});

describe('PagedList', () => {
  const DRAG = { nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: 0, y: 0 } } };

  function Screen({
    load,
    moreOn,
  }: {
    load: (page: number) => Promise<Page | LoadFailure>;
    moreOn?: 'end' | 'dragEnd';
  }) {
    const list = usePagedList(load, 'liste', { items: (page: Page) => page.rows ?? [] });
    return (
      <PagedList
        list={list}
        moreOn={moreOn}
        keyOf={(row) => String(row.id)}
        renderItem={(row) => <Text>{`Ligne ${row.id}`}</Text>}
        loading={<Text>Chargement des lignes...</Text>}
        empty={<Text>Aucune ligne</Text>}
        testID="liste"
      />
    );
  }

  it('shows the loading view, the rows, then "Charger plus" busy while the next page loads', async () => {
    const { load, answer, asked } = heldPages();
    renderOnPhone(<Screen load={load} />);
    expect(screen.getByText('Chargement des lignes...')).toBeTruthy();
    await answer(0, pageOf(1, 2));
    expect(screen.getByText('Ligne 10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Charger plus' }));
    expect(asked()).toEqual([1, 2]);
    const busy = screen.getByRole('button', { name: 'Chargement...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(busy);
    fireEvent(screen.getByTestId('liste'), 'onEndReached');
    expect(asked()).toEqual([1, 2]);
    await answer(1, pageOf(2, 2));
    // The last page is taken: no button and no further page at the end.
    expect(screen.queryByRole('button', { name: /Charger plus|Chargement/ })).toBeNull();
    fireEvent(screen.getByTestId('liste'), 'onEndReached');
    expect(asked()).toEqual([1, 2]);
    leaveScreen();
  });

  it('with moreOn dragEnd, the end of a drag asks for the next page and the end of the list does not', async () => {
    const { load, answer, asked } = heldPages();
    renderOnPhone(<Screen load={load} moreOn="dragEnd" />);
    await answer(0, pageOf(1, 3));
    fireEvent(screen.getByTestId('liste'), 'onEndReached');
    expect(asked()).toEqual([1]);
    fireEvent(screen.getByTestId('liste'), 'onScrollEndDrag', DRAG);
    fireEvent(screen.getByTestId('liste'), 'onScrollEndDrag', DRAG);
    expect(asked()).toEqual([1, 2]);
    await answer(1, pageOf(2, 3));
    fireEvent(screen.getByTestId('liste'), 'onScrollEndDrag', DRAG);
    expect(asked()).toEqual([1, 2, 3]);
    leaveScreen();
  });

  it('shows the empty view after an empty page 1 and refreshes from page 1 when pulled', async () => {
    const { load, answer, asked } = heldPages();
    renderOnPhone(<Screen load={load} />);
    await answer(0, { rows: [], pagination: { current_page: 1, last_page: 1, total: 0 } });
    expect(screen.getByText('Aucune ligne')).toBeTruthy();
    const { refreshControl } = screen.getByTestId('liste').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(asked()).toEqual([1, 1]);
    await answer(1, pageOf(1, 1));
    expect(screen.getByText('Ligne 1')).toBeTruthy();
    leaveScreen();
  });
});
