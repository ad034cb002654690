/**
 * A stand-in for the browser/phone request object that records each request and can answer it:
 * for components that send their own requests (the Places field) rather than through our client.
 */
export class RecordingRequest {
  static sent: RecordingRequest[] = [];
  url = '';
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    RecordingRequest.sent.push(this);
  }
  abort() {}
  answer(body: object) {
    this.readyState = 4;
    this.status = 200;
    this.responseText = JSON.stringify(body);
    this.onreadystatechange?.();
  }
}

/** Installs the stand-in (and fake timers, for the field's pauses) around each test of the file. */
export function installRecordingRequests(): void {
  const realRequest = global.XMLHttpRequest;
  beforeEach(() => {
    jest.useFakeTimers();
    RecordingRequest.sent = [];
    (global as { XMLHttpRequest: unknown }).XMLHttpRequest = RecordingRequest;
  });
  afterEach(() => {
    jest.useRealTimers();
    (global as { XMLHttpRequest: unknown }).XMLHttpRequest = realRequest;
  });
}
