// The stand-in service's state: in memory, seeded the same way at every start.
import { Accounts } from './accounts';
import { createContent, type Content } from './seed/content';

export type { User, Shop } from './accounts';

export interface Db {
  accounts: Accounts;
  content: Content;
  /** Uploaded pictures by "upload/<name>". */
  uploads: Map<string, { type: string; data: Buffer }>;
}

export function createDb(): Db {
  return {
    accounts: new Accounts(),
    content: createContent(),
    uploads: new Map(),
  };
}
