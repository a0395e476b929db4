/**
 * The request keys a caller builds for one service operation. Services pass the map on to
 * `Service.request` unchanged: as query parameters for a GET, as the JSON body for a POST.
 */
export type RequestMap = Record<string, unknown>;
