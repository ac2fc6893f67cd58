import { serviceSlot } from './service-slot';

/** A response, whatever its status. */
export interface HttpReply {
  status: number;
  body: string;
}

/** Requests to servers outside the app. */
export interface HttpClient {
  /**
   * POSTs `body` as it is to `url` with exactly `headers`, and reads the reply as text.
   * Rejects only when no response came or its body could not be read.
   */
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpReply>;
}

export const httpClient = serviceSlot<HttpClient>('HTTP client');
