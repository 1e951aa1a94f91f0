// The page's persistent key-value storage, enumerable in its own key order.
export type PageStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;
