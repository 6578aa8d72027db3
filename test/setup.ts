// IndexedDB for the preferences and box stores under jsdom.
import 'fake-indexeddb/auto';
