// Test helper: real transports for the shared client under jest. The Android preset gives the app
// React Native's globals, where fetch is the native module's stand-in and XMLHttpRequest is
// missing; these put Node's own fetch and an XHR over node:http in their place, so that requests
// to a loopback server go through the client's own fetch and XHR paths over a real socket.
import fs from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

// The Node process's own globals, outside the test's sandbox (which has expo's fetch).
const nodeFetch = runInThisContext('fetch') as typeof fetch;
const NodeResponse = runInThisContext('Response') as typeof Response;
const NodeFormData = runInThisContext('FormData') as typeof FormData;
const NodeBlob = runInThisContext('Blob') as typeof Blob;

interface RnPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

type Progress = (event: { loaded: number; total: number; lengthComputable: boolean }) => void;

/** React Native's form data as Node's: a file part given by address is read from disk. */
function nodeForm(form: { getParts(): RnPart[] }): FormData {
  const out = new NodeFormData();
  for (const part of form.getParts()) {
    if (part.uri === undefined) {
      out.append(part.fieldName, part.string ?? '');
    } else {
      const bytes = fs.readFileSync(fileURLToPath(part.uri));
      out.append(part.fieldName, new NodeBlob([bytes], { type: part.type ?? '' }), part.name);
    }
  }
  return out;
}

/** A body as bytes and the content type its kind carries (the multipart boundary, for forms). */
async function wire(body: unknown): Promise<{ bytes: Buffer; type?: string }> {
  if (body === null || body === undefined) return { bytes: Buffer.alloc(0) };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8') };
  const kept =
    typeof (body as { getParts?: unknown }).getParts === 'function'
      ? nodeForm(body as { getParts(): RnPart[] })
      : body;
  const res = new NodeResponse(kept as BodyInit);
  return { bytes: Buffer.from(await res.arrayBuffer()), type: res.headers.get('content-type') ?? undefined };
}

// Small enough that a throttled server's pace shows in the progress reports.
const CHUNK = 16 * 1024;

/** The part of XMLHttpRequest the client uses, over node:http; it streams the body to the socket. */
export class NodeXhr {
  upload: { onprogress?: Progress } = {};
  onprogress?: Progress;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  status = 0;
  statusText = '';
  responseText = '';
  timeout = 0;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private rawHeaders = '';
  private req?: ClientRequest;
  private timer?: ReturnType<typeof setTimeout>;
  private over = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  abort() {
    if (this.end()) this.onabort?.();
  }

  /** True the first time only: every request ends once. */
  private end(): boolean {
    if (this.over) return false;
    this.over = true;
    clearTimeout(this.timer);
    this.req?.destroy();
    return true;
  }

  async send(body: unknown) {
    const { bytes, type } = await wire(body);
    if (this.over) return;
    const headers: Record<string, string> = { ...this.headers, 'content-length': String(bytes.length) };
    if (type && !Object.keys(headers).some((n) => n.toLowerCase() === 'content-type'))
      headers['content-type'] = type;
    const req = httpRequest(this.url, { method: this.method, headers });
    this.req = req;
    if (this.timeout > 0)
      this.timer = setTimeout(() => {
        if (this.end()) this.ontimeout?.();
      }, this.timeout);
    req.on('error', () => {
      if (this.end()) this.onerror?.();
    });
    req.on('response', (res) => {
      this.status = res.statusCode ?? 0;
      this.statusText = res.statusMessage ?? '';
      const raw = res.rawHeaders;
      for (let i = 0; i < raw.length; i += 2) this.rawHeaders += `${raw[i]}: ${raw[i + 1]}\r\n`;
      const total = Number(res.headers['content-length'] ?? 0);
      const chunks: Buffer[] = [];
      let loaded = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        this.onprogress?.({ loaded, total, lengthComputable: total > 0 });
      });
      res.on('end', () => {
        this.responseText = Buffer.concat(chunks).toString('utf8');
        if (this.over) return;
        this.over = true;
        clearTimeout(this.timer);
        this.onload?.();
      });
    });
    // Progress counts what the socket took, as a device's transport reports it.
    let offset = 0;
    const next = () => {
      while (offset < bytes.length) {
        const piece = bytes.subarray(offset, offset + CHUNK);
        offset += piece.length;
        const sent = offset;
        const more = req.write(piece, () => {
          if (!this.over)
            this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
        });
        if (!more) {
          req.once('drain', next);
          return;
        }
      }
      req.end();
    };
    next();
  }
}

/** Puts the Node transports in place for this test file. */
export function installNodeTransports() {
  globalThis.fetch = nodeFetch;
  globalThis.XMLHttpRequest = NodeXhr as unknown as typeof XMLHttpRequest;
}
