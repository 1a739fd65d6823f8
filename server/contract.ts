// The sample server as its users hold it: its types alone, with no code, so that tests which
// must not load Node's modules (the app's own unit tests) name the same server the browser
// tests start.

export interface ApiRequest {
  path: string;
  act: string | undefined;
  query: Record<string, string[]>;
  rawUrl: string;
  at: number;
}

export interface Rule {
  act?: string;
  path?: string;
  query?: Record<string, string>;
  status?: number;
  body?: string | Uint8Array;
  json?: unknown;
  contentType?: string | null;
  delayMs?: number;
  hang?: boolean;
  reset?: boolean;
  times?: number;
}

export interface Control {
  steer(rule: Rule): void;
  clear(): void;
  setVersion(v: number): void;
  setHandshake(data: string | undefined, errorCode?: number): void;
  setPushToken(token: string | null): void;
}

export interface SampleServer {
  url: string;
  control: Control;
  requests: ApiRequest[];
  clearRequests(): void;
  push(token: string, message: unknown): number;
  close(): Promise<void>;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  distDir?: string;
  quiet?: boolean;
}

/** What `server/app.ts` exports for starting the server. */
export interface ServerModule {
  startServer(opts?: ServerOptions): Promise<SampleServer>;
}
