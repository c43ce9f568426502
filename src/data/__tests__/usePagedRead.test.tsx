/*
 * Checks a list read page by page, first as a bare hook and then drawn by PagedList. Page loads
 * are promises the test settles by call number, so answers can arrive late, out of order or not at
 * all. From there the tests follow which pages were asked for, which records are in view and which
 * of the loading flags is set. Pages are kept in the shared client under the read's key, which is
 * how one visit or key can find what an earlier one left.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { freezeDate } from '../../../test/clock';
import { leaveScreen } from '../../../test/leaveScreen';
import { renderOnPhone } from '../../../test/render';
import { settledLater } from '../../../test/settledLater';
import { alert } from '../../platform/alert';
import { PagedList, type MoreOn } from '../../widgets/PagedList';
import { appClient } from '../answers';
import { loadFailure, type LoadFailure } from '../readFailure';
import { usePagedRead, type PagedReadOptions } from '../usePagedRead';

// The offline test reads the calls of this mock to see what the user was told.
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

interface Row {
  id: number;
}
/**
 * Fields are optional because some tests answer without rows, without pagination or with an empty
 * one, and the hook has to cope with all three.
 */
interface Page {
  rows?: Row[];
  pagination?: { current_page?: number; last_page?: number; per_page?: number; total?: number };
  figure?: string;
}

/** Page `page` of `last` pages, 10 rows a page, numbered on from the pages before. */
const pageOf = (page: number, last: number, extra: Partial<Page> = {}): Page => ({
  rows: Array.from({ length: 10 }, (_, i) => ({ id: (page - 1) * 10 + i + 1 })),
  pagination: { current_page: page, last_page: last, per_page: 10, total: last * 10 },
  ...extra,
});

/** Page loads whose answers the test gives, in any order: `answer(i, value)` settles the i-th call. */
function heldPages() {
  // There is one entry for each call, in the order made, so an index counts calls and not pages.
  // After pages 1, 2 and 3 and then a refresh, answer(3, ...) settles the second read of page 1.
  const { fn: load, calls } = settledLater<Page | LoadFailure, [page: number]>();
  const answer = (call: number, value: Page | LoadFailure) =>
    act(async () => calls[call].resolve(value));
  const asked = () => load.mock.calls.map(([page]) => page);
  return { load, answer, asked };
}

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);
/**
 * A page without rows counts as an empty one.
 */
const rowsOf = (page: Page) => page.rows ?? [];
/**
 * pageOf numbers its rows on from page to page, so equality with firstIds(30) shows that three
 * pages are held in order, with no gap and no repeat.
 */
const firstIds = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

function mount(
  load: (page: number) => Promise<Page | LoadFailure>,
  more: Partial<PagedReadOptions<Page, Row>> = {},
) {
  // Built once, outside the render callback, so the hook receives the same options object at each
  // render. The number in the key lets a test switch to another list by rerendering.
  const options: PagedReadOptions<Page, Row> = { items: rowsOf, ...more };
  return renderHook(({ id }: { id: number }) => usePagedRead(['rows', id], load, options), {
    initialProps: { id: 1 },
    wrapper: StrictMode,
  });
}

type Mounted = ReturnType<typeof mount>;

/** Asks for the next page and waits until the hook says it is being read. */
async function askMore({ result }: Mounted) {
  // On return the load has been called, so the caller may settle it next. Calling this with no
  // further page to read would time out, as loadingMore would stay false.
  act(() => result.current.loadMore());
  await waitFor(() => expect(result.current.loadingMore).toBe(true));
}

/** Mounts and takes pages 1..`count` of `last`, in order. */
async function withPages(count: number, last: number, more?: Partial<PagedReadOptions<Page, Row>>) {
  const held = heldPages();
  const view = mount(held.load, more);
  // Mounting asks for page 1, so only later pages need a request. Each page is asked for once
  // here, which makes page n call n - 1, and the next call a test has to settle is number `count`.
  for (let n = 1; n <= count; n += 1) {
    if (n > 1) await askMore(view);
    await held.answer(n - 1, pageOf(n, last));
    await waitFor(() => expect(view.result.current.page).toBe(n));
  }
  // Waiting for rest matters: a loadMore made while a read still runs is ignored.
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return { ...held, ...view };
}

describe('usePagedRead', () => {
  it('loads page 1 once when shown (StrictMode mounts twice), then appends later pages in order until the last', async () => {
    const { load, answer, asked } = heldPages();
    const view = mount(load);
    const { result } = view;
    expect(asked()).toEqual([1]);
    // Page 0 means that none has been taken yet. hasMore stays false until a page has said how
    // many there are.
    expect(result.current).toMatchObject({ loading: true, page: 0, hasMore: false, items: [] });

    await answer(0, pageOf(1, 3, { figure: 'un' }));
    await waitFor(() =>
      expect(result.current).toMatchObject({ loading: false, page: 1, hasMore: true, total: 30 }),
    );
    expect(result.current.last?.figure).toBe('un');

    await askMore(view);
    // loading covers the next page as well as the first, while refreshing is kept for a refresh.
    expect(result.current).toMatchObject({ loading: true, refreshing: false });
    await answer(1, pageOf(2, 3, { figure: 'deux' }));
    await waitFor(() => expect(result.current.page).toBe(2));
    expect(result.current.last?.figure).toBe('deux');
    await askMore(view);
    await answer(2, pageOf(3, 3));
    await waitFor(() =>
      expect(result.current).toMatchObject({ page: 3, hasMore: false, loading: false }),
    );
    expect(asked()).toEqual([1, 2, 3]);
    expect(ids(result.current.items)).toEqual(firstIds(30));
    // Page 3 carried no figure, and the one from page 2 does not linger: `last` is the latest page
    // alone, not a merge of them.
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
    await waitFor(() => expect(result.current.hasMore).toBe(true));

    // Both calls see the same render, in which loadingMore is still false, so the guard cannot
    // rest on that value. The third call, made after the update, is refused as well.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    act(() => result.current.loadMore());
    expect(asked()).toEqual([1, 2]);
    await answer(1, pageOf(2, 3));
    await waitFor(() => expect(ids(result.current.items)).toHaveLength(20));
    expect(new Set(ids(result.current.items)).size).toBe(20);
  });

  // The last case answers the first read with current_page 2 of 2. The hook still reports page 1,
  // counting what it took, while hasMore follows the pagination received.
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
    await waitFor(() => expect(result.current.page).toBe(1));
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
    // toMatchObject does not convert types, so total has to be the number 11 and not the text
    // sent.
    await waitFor(() => expect(result.current).toMatchObject({ hasMore: true, total: 11 }));
  });

  it('a refresh after three pages reads page 1 alone, the records in view until it answers', async () => {
    const view = await withPages(3, 5);
    const { result, answer, asked } = view;
    // `void` discards what refresh returns, so act does not wait for an answer that the test has
    // yet to give.
    await act(async () => void result.current.refresh());
    await waitFor(() => expect(result.current).toMatchObject({ refreshing: true, loading: false }));
    expect(asked()).toEqual([1, 2, 3, 1]);
    expect(ids(result.current.items)).toEqual(firstIds(30));

    // The fresh page announces 4 pages instead of 5, so the total of 40 can only come from it and
    // not from the pages held before.
    await answer(3, pageOf(1, 4));
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(asked()).toEqual([1, 2, 3, 1]);
    expect(result.current).toMatchObject({ page: 1, total: 40, hasMore: true, loading: false });
    expect(ids(result.current.items)).toEqual(firstIds(10));
  });

  it('refresh during a page load drops that page and replaces the list by page 1', async () => {
    const view = await withPages(2, 5);
    const { result, answer, asked } = view;
    await askMore(view);
    await act(async () => void result.current.refresh());
    expect(asked()).toEqual([1, 2, 3, 1]);
    await waitFor(() => expect(result.current).toMatchObject({ refreshing: true, loading: false }));
    // The list stays in view while the refresh runs.
    expect(ids(result.current.items)).toHaveLength(20);

    // Page 3, asked before the refresh, answers first. Taking it would make 30 records, and it
    // must not end the refresh either, which is still waiting for page 1.
    await answer(2, pageOf(3, 5));
    expect(ids(result.current.items)).toHaveLength(20);
    expect(result.current.refreshing).toBe(true);
    await answer(3, pageOf(1, 4));
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(ids(result.current.items)).toEqual(firstIds(10));
    expect(result.current).toMatchObject({ page: 1, total: 40 });
    // The refresh asked no page of its own after page 1.
    expect(asked()).toEqual([1, 2, 3, 1]);

    // The dropped page 3 does not count as taken: the next page is 2 again.
    await act(async () => result.current.loadMore());
    // Page 1 alone is held after the refresh, so 2 comes next, although pages up to 3 had been
    // asked for.
    expect(asked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('restart reads page 1 alone without the pull indicator, over a change held locally until it answers', async () => {
    const view = await withPages(2, 2);
    const { result, answer, asked } = view;
    act(() => {
      // Two changes in one handler: the second applies over the first.
      result.current.setItems((rows) => rows.filter((row) => row.id !== 3));
      result.current.setItems((rows) => rows.filter((row) => row.id !== 4));
    });
    // 20 records less 2: had the second change started from the drawn list, it would have brought
    // record 3 back and left 19.
    expect(ids(result.current.items)).toHaveLength(18);
    expect(ids(result.current.items)).not.toContain(3);

    await act(async () => void result.current.restart());
    await waitFor(() => expect(result.current).toMatchObject({ loading: true, refreshing: false }));
    expect(ids(result.current.items)).toHaveLength(18);
    await answer(2, pageOf(1, 2));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(asked()).toEqual([1, 2, 1]);
    // The answer replaces everything: records 3 and 4 return, and page 2 is gone until it is asked
    // for again.
    expect(ids(result.current.items)).toEqual(firstIds(10));
  });

  it('drops a change held locally at the next answer, even one equal to the answer before', async () => {
    const { result, answer } = await withPages(1, 1);
    act(() => result.current.setItems((rows) => rows.filter((row) => row.id !== 3)));
    expect(ids(result.current.items)).not.toContain(3);
    // React Query keeps the same data object when an answer equals the one before. A hook that
    // waited for a new object would go on showing the local change.
    await act(async () => void result.current.restart());
    // The backend still holds record 3: what it answers is shown, not the change.
    await answer(1, pageOf(1, 1));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current.items)).toEqual(firstIds(10));
  });

  it('tells onLoaded of every page taken, an answer equal to the last one too', async () => {
    const onLoaded = jest.fn();
    const view = await withPages(2, 2, { onLoaded });
    const { result, answer } = view;
    expect(onLoaded.mock.calls).toEqual([
      [pageOf(1, 2), 1],
      [pageOf(2, 2), 2],
    ]);
    // The answer will equal the page 1 already taken but still counts as a new page, so a third
    // call is due.
    await act(async () => void result.current.restart());
    await answer(2, pageOf(1, 2));
    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(3));
    expect(onLoaded).toHaveBeenLastCalledWith(pageOf(1, 2), 1);
  });

  it('drops an answer that arrives after the screen is left', async () => {
    const { load, answer } = heldPages();
    const onLoaded = jest.fn();
    const view = mount(load, { onLoaded });
    view.unmount();
    await answer(0, pageOf(1, 2));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('shows the pages kept for the key at once on a new visit, and reads page 1 alone again', async () => {
    // This visit fills the shared client under the key, and unmounting leaves the pages there. The
    // second mount uses the same key with loads of its own, so its call numbers start again at 0.
    const first = await withPages(3, 3);
    first.unmount();
    const { load, answer, asked } = heldPages();
    const onLoaded = jest.fn();
    const { result } = mount(load, { onLoaded });
    expect(ids(result.current.items)).toEqual(firstIds(30));
    expect(result.current).toMatchObject({ page: 3, loading: true, refreshing: false });
    expect(asked()).toEqual([1]);
    // Nothing more is asked while that page 1 runs.
    act(() => result.current.loadMore());

    await answer(0, pageOf(1, 3));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(asked()).toEqual([1]);
    expect(ids(result.current.items)).toEqual(firstIds(10));
    // The kept pages are announced once, with the number of the last of them, 3, rather than one
    // at a time. The fresh page 1 follows.
    expect(onLoaded.mock.calls.map(([, number]) => number)).toEqual([3, 1]);
  });

  // The list in each case is the full record of pages asked for: page 1, then the tries at page 2.
  // A refusal allows one try; a failure without an answer allows three.
  it.each([
    ['a refusal is not asked again', loadFailure('Trajets indisponibles', true), [1, 2]],
    [
      'a failure without an answer is retried twice',
      loadFailure('Erreur de connexion'),
      [1, 2, 2, 2],
    ],
  ])(
    'keeps the records on a failure, says why once, and asks that page again on the next ask: %s',
    async (_case, failure, askedOnFailure) => {
      const onFailure = jest.fn();
      const view = await withPages(1, 3, { onFailure });
      const { result, answer, asked } = view;
      await askMore(view);
      // Starts at 1 because call 0 was page 1. A retry exists only once the try before it has
      // failed, so each must be waited for before it can be settled.
      for (let call = 1; call < askedOnFailure.length; call += 1) {
        await waitFor(() => expect(asked()).toHaveLength(call + 1));
        await answer(call, failure);
      }
      await waitFor(() => expect(result.current.error).toBe(failure.message));
      expect(asked()).toEqual(askedOnFailure);
      // Told once for the page, not once for each try, together with the number of the page that
      // failed.
      expect(onFailure.mock.calls).toEqual([[failure.message, 2]]);
      expect(result.current).toMatchObject({ loading: false, page: 1, hasMore: true });
      expect(ids(result.current.items)).toHaveLength(10);

      // No failure text while the next read runs.
      await askMore(view);
      expect(result.current.error).toBeNull();
      // The length is the index of the next call: 2 after a refusal, 4 after the two retries.
      await answer(askedOnFailure.length, pageOf(2, 3));
      await waitFor(() => expect(ids(result.current.items)).toHaveLength(20));
      expect(asked()).toEqual([...askedOnFailure, 2]);
      expect(result.current.error).toBeNull();
      expect(onFailure).toHaveBeenCalledTimes(1);
    },
  );

  it('turns a load that throws into a failure instead of spinning', async () => {
    // The text of a plain Error is not shown; the user gets the general message instead, and
    // loading still ends.
    const load = jest.fn(() => Promise.reject(new Error('réseau')));
    const { result } = mount(load);
    await waitFor(() =>
      expect(result.current).toMatchObject({
        loading: false,
        error: 'Une erreur inattendue est survenue',
      }),
    );
  });

  it('with keyOf, a shifted page adds no record already held', async () => {
    const { load, answer } = heldPages();
    const view = mount(load, { keyOf: (row) => row.id });
    await answer(0, {
      rows: [{ id: 1 }, { id: 2 }],
      pagination: { current_page: 1, last_page: 2 },
    });
    await waitFor(() => expect(view.result.current.hasMore).toBe(true));
    await askMore(view);
    // Record 2 comes again at the top of page 2, as happens when a record is added in front
    // between two reads. Keeping both would give 1, 2, 2, 3.
    await answer(1, {
      rows: [{ id: 2 }, { id: 3 }],
      pagination: { current_page: 2, last_page: 2 },
    });
    await waitFor(() => expect(ids(view.result.current.items)).toEqual([1, 2, 3]));
  });

  it('a new key starts with what is kept for that key, page 1 read, never the old key’s pages', async () => {
    const view = await withPages(1, 3);
    const { result, rerender, answer, asked } = view;
    await askMore(view);
    rerender({ id: 2 });
    // Call 1, page 2 of the first key, is still open; call 2 is page 1 of the new key.
    expect(asked()).toEqual([1, 2, 1]);
    await waitFor(() =>
      expect(result.current).toMatchObject({
        items: [],
        page: 0,
        loading: true,
        refreshing: false,
      }),
    );
    // The old key's answer arrives late and must not appear in the list now shown.
    await answer(1, pageOf(2, 3));
    expect(result.current.items).toEqual([]);
    await answer(2, pageOf(1, 1, { rows: [{ id: 200 }] }));
    await waitFor(() => expect(ids(result.current.items)).toEqual([200]));

    // A key with pages kept shows them in the first frame.
    appClient.setQueryData(['rows', 3], { pages: [pageOf(1, 2)], pageParams: [1] });
    rerender({ id: 3 });
    // There is no waitFor here on purpose: the kept rows have to be there in the very render that
    // changes the key, with no empty list in between.
    expect(ids(result.current.items)).toEqual(firstIds(10));
    expect(asked()).toEqual([1, 2, 1, 1]);
  });

  it('a pull under way on one key is no pull of the next key: its page 1 shows as loading', async () => {
    const { result, rerender, asked } = await withPages(1, 2);
    await act(async () => void result.current.refresh());
    await waitFor(() => expect(result.current.refreshing).toBe(true));
    rerender({ id: 2 });
    // Three separate reads of page 1: the first key's, its pull, and the new key's.
    expect(asked()).toEqual([1, 1, 1]);
    // The pull is still unanswered, so a flag kept for the hook rather than for the key would show
    // refreshing here.
    await waitFor(() =>
      expect(result.current).toMatchObject({ items: [], loading: true, refreshing: false }),
    );
  });
});

describe('PagedList', () => {
  // A drag ending at the top with no speed. Nothing in it suggests that the end of the list is
  // near, so a page asked for comes from the drag ending.
  const DRAG = { nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: 0, y: 0 } } };
  const keyOf = (row: Row) => String(row.id);
  const drawRow = (row: Row) => <Text>{`Ligne ${row.id}`}</Text>;

  function Screen({
    load,
    moreOn,
  }: {
    load: (page: number) => Promise<Page | LoadFailure>;
    moreOn?: readonly MoreOn[];
  }) {
    // The hook and the widget are joined as a screen would join them. With moreOn left out,
    // PagedList falls back on its own choice of when to ask.
    const list = usePagedRead(['liste'], load, { items: rowsOf });
    return (
      <PagedList
        list={list}
        moreOn={moreOn}
        keyOf={keyOf}
        renderItem={drawRow}
        loading={<Text>Chargement des lignes...</Text>}
        empty={<Text>Aucune ligne</Text>}
        testID="liste"
      />
    );
  }

  // Calls the handler of the refresh control directly, as there is no real gesture to make in the
  // test.
  const pull = () =>
    act(async () => screen.getByTestId('liste').props.refreshControl.props.onRefresh());

  beforeEach(() => jest.mocked(alert).mockClear());

  it('shows the loading view, the rows, then "Charger plus" busy while the next page loads', async () => {
    const { load, answer, asked } = heldPages();
    renderOnPhone(<Screen load={load} />);
    expect(screen.getByText('Chargement des lignes...')).toBeTruthy();
    await answer(0, pageOf(1, 2));
    expect(await screen.findByText('Ligne 10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Charger plus' }));
    expect(asked()).toEqual([1, 2]);
    const busy = await screen.findByRole('button', { name: 'Chargement...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // A press on the busy button and the end of the list are both tried during the load, and
    // neither asks for page 3 or for page 2 again.
    fireEvent.press(busy);
    fireEvent(screen.getByTestId('liste'), 'onEndReached');
    expect(asked()).toEqual([1, 2]);
    await answer(1, pageOf(2, 2));
    // The last page is taken: no button and no further page at the end.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Charger plus|Chargement/ })).toBeNull(),
    );
    fireEvent(screen.getByTestId('liste'), 'onEndReached');
    expect(asked()).toEqual([1, 2]);
    leaveScreen();
  });

  it('with moreOn dragEnd, the end of a drag asks for the next page and the end of the list does not', async () => {
    const { load, answer, asked } = heldPages();
    renderOnPhone(<Screen load={load} moreOn={['dragEnd']} />);
    await answer(0, pageOf(1, 3));
    await screen.findByText('Ligne 10');
    fireEvent(screen.getByTestId('liste'), 'onEndReached');
    expect(asked()).toEqual([1]);
    fireEvent(screen.getByTestId('liste'), 'onScrollEndDrag', DRAG);
    fireEvent(screen.getByTestId('liste'), 'onScrollEndDrag', DRAG);
    expect(asked()).toEqual([1, 2]);
    await answer(1, pageOf(2, 3));
    // The button returning to its idle text shows that page 2 was taken. A drag before that would
    // be ignored, and the next check would fail.
    await screen.findByRole('button', { name: 'Charger plus' });
    fireEvent(screen.getByTestId('liste'), 'onScrollEndDrag', DRAG);
    expect(asked()).toEqual([1, 2, 3]);
    leaveScreen();
  });

  it('shows the empty view after an empty page 1 and refreshes from page 1 when pulled', async () => {
    const { load, answer, asked } = heldPages();
    renderOnPhone(<Screen load={load} />);
    await answer(0, { rows: [], pagination: { current_page: 1, last_page: 1, total: 0 } });
    expect(await screen.findByText('Aucune ligne')).toBeTruthy();
    await pull();
    // A pull needs no further page to exist: it asks for page 1 again even when the list is empty.
    expect(asked()).toEqual([1, 1]);
    await answer(1, pageOf(1, 1));
    expect(await screen.findByText('Ligne 1')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    leaveScreen();
  });

  it('offline, says above the records when they were read, and a pull or "Charger plus" asks nothing but says a connection is needed', async () => {
    // Months count from 0, so 11 is December and the note reads 25/12. The clock is set before the
    // page is read, because the note gives the time of that read.
    freezeDate(new Date(2026, 11, 25, 14, 3));
    try {
      const { load, answer, asked } = heldPages();
      renderOnPhone(<Screen load={load} />);
      await answer(0, pageOf(1, 2));
      await screen.findByText('Ligne 1');
      expect(screen.queryByTestId('offline-note')).toBeNull();

      act(() => onlineManager.setOnline(false));
      const note = 'Hors ligne — données du 25/12 à 14:03';
      await screen.findByText(note);
      // Drawn above the records, in the list's header.
      const order = screen
        .getAllByText(/^(Hors ligne|Ligne 1$)/)
        .map((node) => node.props.children);
      // Matches come back in tree order, so the note standing first means it is drawn above the
      // rows. The $ in the pattern keeps "Ligne 10" out.
      expect(order).toEqual([note, 'Ligne 1']);

      await pull();
      fireEvent.press(screen.getByRole('button', { name: 'Charger plus' }));
      expect(asked()).toEqual([1]);
      // Two entries, one for the pull and one for the button: each attempt is answered, and no
      // load was started for either.
      expect(jest.mocked(alert).mock.calls).toEqual([
        [
          'Hors ligne',
          'Une connexion est nécessaire pour actualiser. Les données affichées restent celles déjà reçues.',
          [{ text: 'OK' }],
        ],
        [
          'Hors ligne',
          'Une connexion est nécessaire pour actualiser. Les données affichées restent celles déjà reçues.',
          [{ text: 'OK' }],
        ],
      ]);
      // The pull started no read, so no answer would come to stop the indicator if it were left
      // on.
      expect(screen.getByTestId('liste').props.refreshControl.props.refreshing).toBe(false);
      leaveScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('offline with nothing held, shows the loading view rather than an empty list, and reads page 1 once the link is back', async () => {
    // Set before the first render, so the first read is held back from the start rather than
    // interrupted.
    onlineManager.setOnline(false);
    const { load, answer, asked } = heldPages();
    renderOnPhone(<Screen load={load} />);
    expect(screen.getByText('Chargement des lignes...')).toBeTruthy();
    expect(screen.queryByText('Aucune ligne')).toBeNull();
    expect(asked()).toEqual([]);

    act(() => onlineManager.setOnline(true));
    // Nothing here pulls or presses: the read that was held back starts by itself when the link
    // returns, and once only.
    await waitFor(() => expect(asked()).toEqual([1]));
    await answer(0, pageOf(1, 1));
    expect(await screen.findByText('Ligne 1')).toBeTruthy();
    leaveScreen();
  });
});
