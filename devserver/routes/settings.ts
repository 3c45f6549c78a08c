/*
 * Holds one settings document per collection in memory, serves it for reading, and lets the
 * control routes replace, remove or restore it. Each change is stored first and then broadcast
 * with its collection name, so a reader who reacts to the announcement finds the new state.
 */
import { defineRoutes, jsonBody } from '../context.ts';
import { settingsDocument } from '../fixtures/settings_document.ts';

interface SettingsState {
  /** Documents by collection name; a missing entry is a missing document. */
  documents: Map<string, Record<string, unknown>>;
}

/**
 * The collections that start with a document; the control routes accept other names too, and a PUT
 * creates the entry.
 */
const collections = [
  'setting-prod',
  'setting-stg',
  'setting-dev',
  'setting-red',
  'setting-green',
  'setting-blue',
  'setting-yellow',
];

/**
 * The remote settings documents, one per collection, with a change channel ("settings") that
 * announces every replacement. Control: PUT replaces (or merges with ?merge=1), DELETE removes.
 */
export default defineRoutes<SettingsState>({
  name: 'settings',
  // The document is built once per collection.
  seed: (ctx) => ({ documents: new Map(collections.map((c) => [c, settingsDocument(ctx.origin())])) }),
  register(ctx) {
    const state = () => ctx.store<SettingsState>('settings');
    ctx.root.get('/__settings/:collection/documents', (c) => {
      const doc = state().documents.get(c.req.param('collection'));
      return doc ? c.json(doc) : c.json({ error: 'not found' }, 404);
    });
    ctx.root.put('/__control/settings/:collection', async (c) => {
      const collection = c.req.param('collection');
      const body = (await jsonBody(c)) as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object') return c.json({ error: 'object body required' }, 400);
      // Merging is shallow: a nested object in the body replaces the old one whole. Any non-empty
      // merge value turns it on, and a missing document counts as empty.
      const base = c.req.query('merge') ? (state().documents.get(collection) ?? {}) : {};
      const doc = { ...base, ...body };
      state().documents.set(collection, doc);
      ctx.broadcast('settings', { collection, document: doc });
      return c.json({ ok: true });
    });
    ctx.root.delete('/__control/settings/:collection', (c) => {
      const collection = c.req.param('collection');
      state().documents.delete(collection);
      // A null document announces the removal; it is sent even when there was nothing to remove.
      ctx.broadcast('settings', { collection, document: null });
      return c.json({ ok: true });
    });
    ctx.root.post('/__control/settings/:collection/restore', (c) => {
      const collection = c.req.param('collection');
      // Built anew from the fixture, so earlier replacements and merges leave no trace, and a
      // deleted document comes back.
      const doc = settingsDocument(ctx.origin());
      state().documents.set(collection, doc);
      ctx.broadcast('settings', { collection, document: doc });
      return c.json({ ok: true });
    });
  },
});
