import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from '../http-client';

/** The reply body as text: Capacitor parses a JSON reply itself, so such a body is written back as JSON. */
export function replyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Capacitor's native HTTP: the request leaves from the phone, not the web view, so there is no cross-origin check. */
export const capacitorHttpClient: HttpClient = {
  async post(url, headers, body) {
    // A string body is sent as it is on both platforms, whatever the content type.
    const response = await CapacitorHttp.post({
      url,
      headers: { ...headers },
      data: body,
      responseType: 'text',
    });
    return { status: response.status, body: replyText(response.data) };
  },
};
