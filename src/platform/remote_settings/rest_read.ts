import type { SettingsDocument } from './port.ts';
import { decodeRestFields } from './store_values.ts';

/** Where the document store of the Firebase project answers. */
export interface DocumentStoreTarget {
  readonly projectId: string;
  readonly apiKey: string;
}

const storeHost = 'https://firestore.googleapis.com';

// The SDK counts the client as offline when the store does not answer within about ten seconds,
// and its read fails then; this read gives up at the same point instead of holding start-up.
const readTimeoutMs = 10_000;

interface BatchGetAnswer {
  readonly found?: { readonly name?: string; readonly fields?: Readonly<Record<string, unknown>> };
  readonly missing?: string;
}

async function failureText(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as unknown;
    const first = Array.isArray(body) ? (body[0] as unknown) : body;
    const message = (first as { error?: { message?: unknown } } | undefined)?.error?.message;
    if (typeof message === 'string' && message) return message;
  } catch {
    // not JSON: the status text says enough
  }
  return response.statusText || 'no message';
}

/**
 * Reads one document the way the store's own lightweight client does: one "batchGet" call that
 * answers "found" or "missing" (a missing database or project is an error, not a missing document).
 * Sent as text/plain without extra headers, so the browser needs no preflight request.
 */
export async function readRestDocument(
  target: DocumentStoreTarget,
  collection: string,
  documentId: string,
  fetchFn: typeof fetch = fetch,
  timeoutMs = readTimeoutMs,
): Promise<SettingsDocument | null> {
  if (!target.projectId) throw new Error('settings document: the Firebase project id setting is missing');
  const database = `projects/${target.projectId}/databases/(default)`;
  const name = `${database}/documents/${collection}/${documentId}`;
  const key = target.apiKey ? `?key=${encodeURIComponent(target.apiKey)}` : '';
  try {
    const response = await fetchFn(`${storeHost}/v1/${database}/documents:batchGet${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ documents: [name] }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) {
      throw new Error(`settings document: HTTP ${response.status}: ${await failureText(response)}`);
    }
    const answers = (await response.json()) as readonly BatchGetAnswer[];
    for (const answer of Array.isArray(answers) ? answers : []) {
      if (answer.missing === name) return null;
      if (answer.found?.name === name) return decodeRestFields(answer.found.fields ?? {});
    }
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new Error(`settings document: no answer within ${timeoutMs / 1000} s`);
    }
    throw error;
  }
  throw new Error('settings document: the answer names neither the document nor its absence');
}
