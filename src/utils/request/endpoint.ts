/**
 * How an endpoint is sent: "get" with the record as its query, "post" with the record as its
 * JSON body (or a form), "post-option" the same POST asked for by the client's verb option.
 */
export type ApiMethod = 'get' | 'post' | 'post-option';

/**
 * One endpoint of the API: its path, how it is sent, the record it takes (`P`, `void` for
 * none) and, where the app reads the reply itself, the reader that turns the reply data into
 * `R`. The services send through it and the mock API serves it.
 */
export interface Endpoint<P = void, R = unknown> {
  readonly path: string;
  readonly method: ApiMethod;
  /** Reads the reply data; without one the request completes with the data as it came. */
  readonly read?: (data: unknown) => R;
  /** Never set: ties the parameter record to the endpoint's type. */
  readonly params?: (params: P) => void;
}

export const get = <P = void>(path: string): Endpoint<P> => ({ path, method: 'get' });
export const post = <P = void>(path: string): Endpoint<P> => ({ path, method: 'post' });
export const postByOption = <P>(path: string): Endpoint<P> => ({ path, method: 'post-option' });

/**
 * The endpoints sent by the layers under the services: the request layer's token refresh and
 * the upload helper's policy. The API contract (`services/api_contract.ts`) lists them among
 * its areas, so the mock serves them and its check covers them like any other.
 */
export const layerEndpoints = {
  /** Also sent by the request layer itself when a reply says the token has expired. */
  refreshToken: get('/client/v1/token/refresh'),
  /** Sent by the upload helper, which reads the reply itself. */
  uploadPolicy: get('/common/v1/upload'),
} as const;
