import { settings } from '@/core/config/settings';
import type { MessageListener, Push, PushPermission, RemoteMessage, Unsubscribe } from '@/core/platform/push/push_port';
import { registerSecret } from '@/logger/secret_guard';

export type * from '@/core/platform/push/push_port';

/** The stand-in's event stream under the address of the settings. */
export const PUSH_STREAM_PATH = '/__push/stream';

/** Where the tab keeps its device token, so that a reload keeps the same one. */
const TOKEN_KEY = 'velora.pushDeviceToken';

/** The part of the browser's EventSource the adapter uses. */
export interface EventSourceLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

/** The browser build receives no push messages; every call is a harmless no-op. */
class NoPush implements Push {
  setBackgroundMessageHandler(): void {}

  async getInitialMessage(): Promise<null> {
    return null;
  }

  async getToken(): Promise<null> {
    return null;
  }

  async requestPermission(): Promise<'denied'> {
    return 'denied';
  }

  onMessage(): () => void {
    return () => undefined;
  }

  onNotificationOpenedApp(): () => void {
    return () => undefined;
  }
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random token per tab: kept in the tab's session storage when there is one. */
function tabToken(): string {
  let storage: Storage | undefined;
  try {
    storage = globalThis.sessionStorage;
  } catch {
    storage = undefined;
  }
  const kept = storage?.getItem(TOKEN_KEY);
  if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
  const token = randomToken();
  storage?.setItem(TOKEN_KEY, token);
  return token;
}

/** A stream event as a message; anything else is no message. */
export function parseStreamMessage(data: unknown): RemoteMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { messageId, notification, data: payload } = value as Record<string, unknown>;
  const texts: Record<string, string> = {};
  if (typeof payload === 'object' && payload !== null) {
    for (const [key, item] of Object.entries(payload)) if (typeof item === 'string') texts[key] = item;
  }
  const note = typeof notification === 'object' && notification !== null ? (notification as Record<string, unknown>) : null;
  return {
    ...(typeof messageId === 'string' ? { messageId } : {}),
    ...(note === null
      ? {}
      : {
          notification: {
            title: typeof note.title === 'string' ? note.title : null,
            body: typeof note.body === 'string' ? note.body : null,
          },
        }),
    data: texts,
  };
}

/**
 * Push messages of the stand-in, for development and the journeys: the tab
 * reads an event stream whose address carries its device token. The app sends
 * the same token with its sign-in and client-info requests, which is how the
 * stand-in knows the tab's phone. Only foreground messages exist here.
 */
export class StreamPush implements Push {
  private readonly listeners = new Set<MessageListener>();
  private source: EventSourceLike | null = null;
  private token: string | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly openSource: EventSourceFactory,
  ) {}

  setBackgroundMessageHandler(): void {}

  async getInitialMessage(): Promise<null> {
    return null;
  }

  async getToken(): Promise<string> {
    return this.deviceToken();
  }

  async requestPermission(): Promise<PushPermission> {
    return 'authorized';
  }

  onMessage(listener: MessageListener): Unsubscribe {
    this.listeners.add(listener);
    this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.closeStream();
    };
  }

  onNotificationOpenedApp(): Unsubscribe {
    return () => undefined;
  }

  private deviceToken(): string {
    if (this.token === null) {
      this.token = tabToken();
      registerSecret(this.token);
    }
    return this.token;
  }

  private open(): void {
    if (this.source !== null) return;
    const url = `${this.baseUrl.replace(/\/+$/, '')}${PUSH_STREAM_PATH}?deviceToken=${encodeURIComponent(this.deviceToken())}`;
    const source = this.openSource(url);
    source.onmessage = (event) => {
      const message = parseStreamMessage(event.data);
      if (message === null) return;
      for (const listener of [...this.listeners]) listener(message);
    };
    this.source = source;
  }

  private closeStream(): void {
    this.source?.close();
    this.source = null;
  }
}

function browserEventSource(url: string): EventSourceLike {
  return new EventSource(url) as unknown as EventSourceLike;
}

/** With a stream address in the settings the stand-in's messages; without one, none. */
export function createPlatformPush(openSource: EventSourceFactory = browserEventSource): Push {
  const url = settings().pushStreamUrl;
  if (url === undefined || url === '') return new NoPush();
  const noBrowserStream = openSource === browserEventSource && typeof globalThis.EventSource === 'undefined';
  if (noBrowserStream) return new NoPush();
  return new StreamPush(url, openSource);
}
