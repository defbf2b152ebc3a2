import type { DocumentDatabase } from '../document-database';
import { browserCacheStorage } from './indexeddb-cache-storage';
import { QueryCache } from './query-cache';
import type { ConnectionSignals, IdentityTokens } from './store-connection';
import { WebSocketDocumentDatabase } from './websocket-document-database';

/** The page's own IndexedDB database for the store's kept results. */
const LOCAL_CACHE_NAME = 'kolvar-riders-store-cache';

/** The local store over its socket, keeping its last results in the page's IndexedDB. */
export const createLocalDatabase = (
  url: string,
  tokens: IdentityTokens,
  signals: ConnectionSignals,
): DocumentDatabase =>
  new WebSocketDocumentDatabase(url, undefined, tokens, {
    cache: new QueryCache(browserCacheStorage(LOCAL_CACHE_NAME)),
    signals,
  });
