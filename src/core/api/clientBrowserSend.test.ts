// The API client as a browser page runs it: axios on XMLHttpRequest in a page that has a
// cookie store. A request must leave at once, without reading an XSRF cookie first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** An XMLHttpRequest that records what is sent and answers 200 with an empty envelope. */
class RecordingXhr {
  static sent: { method: string; url: string; headers: Record<string, string> }[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  timeout = 0;
  onloadend: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  addEventListener() {}
  removeEventListener() {}
  abort() {}
  send() {
    RecordingXhr.sent.push({ method: this.method, url: this.url, headers: this.headers });
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.responseText = JSON.stringify({ status: 200, data: { items: [] } });
      this.onloadend?.();
    }, 0);
  }
}

let cookieStoreReads = 0;
let documentCookieReads = 0;
const saved: Record<string, PropertyDescriptor | undefined> = {};
const page = {
  window: {
    location: new URL('http://app.example/users'),
    // A cookie store that never answers: a request that waits for it never leaves.
    cookieStore: {
      get: () => {
        cookieStoreReads += 1;
        return new Promise(() => undefined);
      },
    },
  },
  document: {
    get cookie() {
      documentCookieReads += 1;
      return 'XSRF-TOKEN=from-cookie';
    },
  },
  XMLHttpRequest: RecordingXhr,
};

let client: typeof import('./client');
let flush: () => Promise<void>;

beforeAll(async () => {
  for (const [name, value] of Object.entries(page)) {
    saved[name] = Object.getOwnPropertyDescriptor(globalThis, name);
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  const { installMemoryStorage } = await import('../testSupport');
  installMemoryStorage();
  // axios looks at the page's globals when it loads, so it is loaded only now.
  client = await import('./client');
  client.setApiRoot('');
  client.installApiHooks();
  flush = () => new Promise((resolve) => setTimeout(resolve, 0));
});

afterAll(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
});

describe('a same-origin request in the browser', () => {
  it('is sent at once, reads no XSRF cookie and carries no XSRF header', async () => {
    localStorage.setItem('userObj', JSON.stringify({ token: 'tok' }));
    const answer = client.api.get('/api/Users/GetAll?pagenumber=1&pagesize=50');
    // The cookie store never answers, so a request that asked it would still be waiting here.
    await flush();
    expect(RecordingXhr.sent).toHaveLength(1);
    expect((await answer).status).toBe(200);
    const [request] = RecordingXhr.sent;
    expect(request.url).toBe('/api/Users/GetAll?pagenumber=1&pagesize=50');
    expect(request.headers.Authorization).toBe('bearer tok');
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('x-xsrf-token');
    expect(cookieStoreReads).toBe(0);
    expect(documentCookieReads).toBe(0);
  });
});
