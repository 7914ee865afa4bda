// One typed function per service path, grouped by domain. Pages call these and
// never build addresses or fields themselves. Functions that act for the buyer
// read the token from the store right before the call.
import type { ServerClient } from '../server';
import type { LocalStore } from '../store';
import { contentApi } from './content';
import { userApi } from './user';

export function createApi(server: ServerClient, store: LocalStore) {
  return {
    content: contentApi(server),
    user: userApi(server, store),
  };
}

export type Api = ReturnType<typeof createApi>;
