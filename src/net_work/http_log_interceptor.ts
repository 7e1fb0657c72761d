/** Console log of requests and replies; printed in development builds only. */
export interface LoggedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
}

export interface LoggedResponse {
  url: string;
  headers: Record<string, string>;
  status: number;
  body: unknown;
}

export const HttpLogInterceptor = {
  onRequest(_request: LoggedRequest): void {},
  onResponse(_response: LoggedResponse): void {},
  onError(_url: string, _errorType: string): void {},
};
