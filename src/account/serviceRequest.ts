import { ServiceOrigin } from '../shell/pure/buildSettings';
import { httpRequest, type HttpRequest, type HttpResponse } from '../platform/http';
import { setLocationHash } from '../platform/location';
import { readSession, writeSession } from './session';

export const NetworkFailureMessage = '网络连接失败，请稍后再试。';

export function serviceUrl(path: string): string {
  return ServiceOrigin + path;
}

/** The service's answer, or null when none arrived (no network, service unreachable). */
export async function sendToService(
  path: string,
  request: HttpRequest,
): Promise<HttpResponse | null> {
  try {
    return await httpRequest(serviceUrl(path), request);
  } catch {
    return null;
  }
}

/**
 * For every call that must notice an ended session: a 401 while signed in signs the user out
 * and, unless the caller asks otherwise, opens the sign-in screen. The answer is returned as it
 * came, so the caller handles it as a refusal.
 */
export async function serviceRequest(
  path: string,
  request: HttpRequest,
  redirect = true,
): Promise<HttpResponse | null> {
  const response = await sendToService(path, request);
  if (response?.status === 401 && readSession()) {
    writeSession(null);
    if (redirect) setLocationHash('#/auth');
  }
  return response;
}

/** The answer's JSON object; undefined when the body is not a JSON object or cannot be read. */
export async function readJsonObject(
  response: HttpResponse,
): Promise<Record<string, unknown> | undefined> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function errorText(body: Record<string, unknown> | undefined, fallback: string): string {
  const error = body?.error;
  return typeof error === 'string' && error !== '' ? error : fallback;
}
