/** Plain HTTP endpoints of the outside services the stand-in imitates (OTP provider, Maps Platform, media host). */
import type { IncomingMessage } from 'node:http';

export interface HttpRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface HttpAnswer {
  status: number;
  /** JSON, a text, or bytes (a Buffer) whose type the headers name. */
  body: unknown;
  headers?: Record<string, string>;
}

export type HttpRouteHandler = (request: HttpRequest) => Promise<HttpAnswer> | HttpAnswer;

const routes: { method: string; path: string; handler: HttpRouteHandler }[] = [];

export function defineRoute(method: string, path: string, handler: HttpRouteHandler): void {
  routes.push({ method, path, handler });
}

export function routeFor(method: string, path: string): HttpRouteHandler | undefined {
  return routes.find((route) => route.method === method && route.path === path)?.handler;
}
