/*
 * Drives the pager with replies that each test settles by hand, so the state can be checked while
 * a page is still on its way and replies can arrive late. `setup` records the pages asked for in
 * `asked` and keeps one deferred per request in `replies`, in the same order. With a limit of 2, a
 * page of two rows leaves the list open and a shorter one ends it.
 */
import { describe, expect, it } from 'vitest';
import { createPager } from './pager';
import type { ApiReply } from './server';

function deferred() {
  let resolve!: (r: ApiReply | null) => void;
  const promise = new Promise<ApiReply | null>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(ignoreCode = false) {
  // `pullUpOn` starts true, so finding it false after a reload shows that the load reset it. There
  // is no `refusal` field, so a refused page counts as failed and may be asked for again.
  const state = { pageIndex: 1, pullUpOn: true, loadding: false, failed: false, rows: [] as number[][] };
  const asked: number[] = [];
  const replies: ReturnType<typeof deferred>[] = [];
  const pager = createPager<number[]>({
    state,
    limit: 2,
    fetch: (page) => {
      asked.push(page);
      const d = deferred();
      replies.push(d);
      return d.promise;
    },
    append: (rows) => state.rows.push(...rows),
    clear: () => (state.rows = []),
    ignoreCode,
  });
  return { state, asked, replies, pager };
}

const page = (...rows: number[][]) => ({ code: 1, msg: '', data: rows });

describe('paged lists', () => {
  it('asks page after page, ends on a short page, and asks again at the bottom after the end', async () => {
    const { state, asked, replies, pager } = setup();
    const first = pager.reload();
    // `load` runs up to its fetch before `reload` returns, so the flags are already set and
    // `replies[0]` exists.
    expect(state).toMatchObject({ loadding: true, pullUpOn: false });
    replies[0]!.resolve(page([1], [2]));
    await first;
    expect(state).toMatchObject({ pageIndex: 2, loadding: false, pullUpOn: false, rows: [[1], [2]] });
    const second = pager.next();
    replies[1]!.resolve(page());
    await second;
    expect(state).toMatchObject({ pageIndex: 3, pullUpOn: true });
    const third = pager.next();
    replies[2]!.resolve(page());
    await third;
    expect(asked).toEqual([1, 2, 3]);
  });

  it('sends nothing while a page is on its way, drops replies of an older list, and keeps the list on a refusal', async () => {
    const { state, asked, replies, pager } = setup();
    const old = pager.reload();
    void pager.next();
    expect(asked).toEqual([1]);
    const fresh = pager.reload();
    // The second reload raised the generation, so row 9 is dropped. The old load also leaves the
    // in-flight mark alone, as it now belongs to the newer request.
    replies[0]!.resolve(page([9]));
    await old;
    expect(state.rows).toEqual([]);
    replies[1]!.resolve({ code: 0, msg: 'x', data: [[5]] });
    await fresh;
    expect(state).toMatchObject({ pageIndex: 1, loadding: false, failed: true, rows: [] });
    // The refusal left `pageIndex` at 1, so this asks for page 1 again; its single row is under
    // the limit and ends the list.
    const retry = pager.next();
    replies[2]!.resolve(page([3]));
    await retry;
    expect(state).toMatchObject({ pageIndex: 2, pullUpOn: true, rows: [[3]] });
  });

  it.each([
    ['no reply', null],
    ['a thrown fetch', 'throw'],
  ] as const)('after %s the spinner stops, the retry line shows and the same page is asked again', async (_, how) => {
    const { state, asked, replies, pager } = setup();
    const first = pager.reload();
    // Resolving with a rejected promise makes the fetch itself reject, which the pager treats like
    // a null reply.
    if (how === 'throw') replies[0]!.resolve(Promise.reject(new Error('x')) as never);
    else replies[0]!.resolve(null);
    await first;
    expect(state).toMatchObject({ loadding: false, failed: true, pageIndex: 1 });
    const again = pager.retry();
    expect(state.failed).toBe(false);
    replies[1]!.resolve(page([1], [2]));
    await again;
    expect(asked).toEqual([1, 1]);
    expect(state).toMatchObject({ loadding: false, failed: false, pageIndex: 2, rows: [[1], [2]] });
  });

  it('takes the rows as they come where the list does not test the code', async () => {
    const { state, replies, pager } = setup(true);
    const p = pager.reload();
    // Code 0 is accepted here, but `rowsOf` still drops the string and the null; `[1]` stays
    // because an array is an object.
    replies[0]!.resolve({ code: 0, msg: '', data: [[1], 'junk', null] });
    await p;
    expect(state.rows).toEqual([[1]]);
  });
});
