import type { Handler, Hono } from 'hono';
import type { AnyEndpoint } from '../src/services/api_contract';

/** Serves the API endpoint `endpoint` with `handler`: GET when the app sends it so, else POST. */
export function serve(app: Hono, endpoint: AnyEndpoint, handler: Handler): void {
  if (endpoint.method === 'get') app.get(endpoint.path, handler);
  else app.post(endpoint.path, handler);
}
