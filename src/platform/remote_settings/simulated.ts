import { fakeBackendOrigin } from '../fake_backend.ts';
import { convertTimestamps, type RemoteSettingsPort, type SettingsDocument } from './port.ts';

// The fake back end writes timestamps the way the document store's JSON does.
const toDate = (value: object): Date | undefined => {
  const keys = Object.keys(value);
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  if (keys.length !== 2 || typeof seconds !== 'number' || typeof nanoseconds !== 'number') return undefined;
  return new Date(seconds * 1000 + Math.floor(nanoseconds / 1e6));
};

const convert = (data: unknown): SettingsDocument | null =>
  data !== null && typeof data === 'object' ? (convertTimestamps(data, toDate) as SettingsDocument) : null;

async function fetchDocument(collection: string, documentId: string): Promise<SettingsDocument | null> {
  const url = `${fakeBackendOrigin()}/__settings/${encodeURIComponent(collection)}/${encodeURIComponent(documentId)}`;
  const response = await fetch(url);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`settings document: HTTP ${response.status}`);
  return convert(await response.json());
}

interface ServerSentEvent {
  readonly event: string;
  readonly data: string;
}

/** Reads a server-sent-event stream, calling `onEvent` per event, until it ends or is aborted. */
async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (e: ServerSentEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
      }
      if (data.length > 0) onEvent({ event, data: data.join('\n') });
    }
  }
}

const reconnectDelayMs = 2000;
const maxReconnectDelayMs = 60_000;

/**
 * The fake back end's settings documents. Changes come as server-sent events on the "settings"
 * channel; like the document store, the stream delivers the current document first (fetched as
 * soon as the stream is open, and again after a reconnect).
 */
export const createRemoteSettings: () => RemoteSettingsPort = () => ({
  fetchDocument,
  subscribe(collection, documentId, listener, onError) {
    const abort = new AbortController();
    let stopped = false;
    // Deliveries run one after another, so a change never overtakes the initial read.
    let chain: Promise<void> = Promise.resolve();
    const deliver = (read: () => Promise<SettingsDocument | null>) => {
      chain = chain.then(async () => {
        try {
          const document = await read();
          if (!stopped) listener(document);
        } catch (error) {
          if (!stopped) onError?.(error);
        }
      });
    };

    // While the back end is down the tries back off, doubling up to a minute, and the outage is
    // reported once, not at every try.
    let failedTries = 0;
    const connect = async () => {
      try {
        const response = await fetch(`${fakeBackendOrigin()}/__events/settings`, { signal: abort.signal });
        if (!response.ok || !response.body) throw new Error(`settings events: HTTP ${response.status}`);
        failedTries = 0;
        await readEvents(response.body, (e) => {
          if (e.event === 'open') {
            deliver(() => fetchDocument(collection, documentId));
          } else if (e.event === 'settings') {
            const change = JSON.parse(e.data) as { collection?: unknown; document?: unknown };
            if (change.collection === collection) deliver(async () => convert(change.document));
          }
        });
      } catch (error) {
        if (!stopped && failedTries === 0) onError?.(error);
        failedTries += 1;
      }
      const delay = Math.min(reconnectDelayMs * 2 ** Math.max(0, failedTries - 1), maxReconnectDelayMs);
      if (!stopped) setTimeout(() => void (stopped ? undefined : connect()), delay);
    };
    void connect();

    return () => {
      stopped = true;
      abort.abort();
    };
  },
});
