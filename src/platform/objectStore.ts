// The indexed local object store: the standard IndexedDB factory of the web view.
export type ObjectStoreFactory = IDBFactory;
