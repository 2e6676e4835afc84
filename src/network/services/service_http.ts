// The seam between the service clients and the module's one HTTP client: a composed request goes
// out through `NetManager.shared.httpClient` (its interceptor adds the headers and the signature and
// handles an invalid token), and the decoded JSON body of the answer comes back.

import type { ComposedRequest } from "./api_base";

export type ServiceHttpRequest = ComposedRequest;

/** What the clients need of the HTTP client: send one request, get the decoded answer body. */
export interface ServiceHttpClient {
  send(request: ServiceHttpRequest): Promise<unknown>;
}

let factory: (() => ServiceHttpClient) | undefined;

/** The HTTP client the clients send through (`NetManager.shared.httpClient` in the module). */
export function sharedHttpClient(): ServiceHttpClient {
  if (!factory) throw new Error("the module's HTTP client is not installed");
  return factory();
}

/** Installs where the clients take their HTTP client from. */
export function installHttpClientFactory(make: () => ServiceHttpClient): void {
  factory = make;
}
