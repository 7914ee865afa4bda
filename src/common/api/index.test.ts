// The domains whose code loads later: a call made before it is in waits for it
// and is sent as usual; a call whose code cannot be fetched gets no reply, and
// the next call tries again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerClient, type HttpRequest } from '../server';
import { LocalStore, MemoryDriver } from '../store';

/**
 * Builds a real client over a fake transport that notes each address in `sent` and answers code 1,
 * so a test can tell a call that was sent from one that ended earlier.
 */
function client() {
  const sent: string[] = [];
  const server = new ServerClient({
    host: '',
    transport: async (req: HttpRequest) => {
      sent.push(req.url);
      return { status: 200, text: JSON.stringify({ code: 1, msg: '', data: [] }) };
    },
  });
  return { sent, server, store: new LocalStore(new MemoryDriver()) };
}

describe('later domains', () => {
  afterEach(() => {
    vi.doUnmock('./later');
    // `./index` holds the loaded code in module variables; without the reset the second test would
    // find it already in and never reach its failing import.
    vi.resetModules();
  });

  it('a call before the code is in is sent once it is; afterwards the domain is the loaded one', async () => {
    const { createApi } = await import('./index');
    const { sent, server, store } = client();
    const api = createApi(server, store);
    const waiting = api.orderList;
    await expect(waiting.getList(1, 10, 0, '')).resolves.toMatchObject({ code: 1 });
    expect(sent).toEqual(['/api/order/getList']);
    expect(api.orderList).not.toBe(waiting);
    expect(api.orderList).toBe(api.orderList);
  });

  it('where the code cannot be fetched the call gets no reply, and the next call loads it', async () => {
    let fail = true;
    // `doMock` acts only on imports that run after it, hence the import of `./index` further down.
    vi.doMock('./later', async (importOriginal) => {
      if (fail) throw new Error('offline');
      return importOriginal();
    });
    const { createApi, loadApi } = await import('./index');
    const { sent, server, store } = client();
    const api = createApi(server, store);
    await expect(api.orderList.getList(1, 10, 0, '')).resolves.toBeNull();
    expect(sent).toEqual([]);
    fail = false;
    // True here shows that the failed load was not kept: its rejection handler set `loading` back
    // to null.
    expect(await loadApi()).toBe(true);
    await expect(api.orderList.getList(1, 10, 0, '')).resolves.toMatchObject({ code: 1 });
    expect(sent).toEqual(['/api/order/getList']);
  });
});
