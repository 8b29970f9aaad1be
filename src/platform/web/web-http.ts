import { plainBytes } from '../bytes.ts';
import { HttpTimeoutError, type Http, type HttpResponse } from '../ports.ts';

export interface WebHttpOptions {
  /** The fetch to use; the global one unless a test gives another. */
  fetch?: typeof fetch;
}

function declaredLength(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  const length = Number(value.trim());
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * The `Http` port on `fetch`. The connection time-out covers only the wait for the response head; once
 * the head is in, a slow body is the caller's to judge. Aborting (the caller's signal or `abort()` on the
 * response) drops the connection, and a body read after it rejects.
 */
export function createWebHttp(options: WebHttpOptions = {}): Http {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));

  return {
    async send(request): Promise<HttpResponse> {
      const controller = new AbortController();
      const callerSignal = request.signal;
      const onCallerAbort = (): void => controller.abort(callerSignal?.reason);
      if (callerSignal?.aborted) {
        controller.abort(callerSignal.reason);
      } else {
        callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
      }
      const release = (): void => callerSignal?.removeEventListener('abort', onCallerAbort);

      // fetch shows neither the moment the connection stands nor when the request has left, so the
      // head gets one deadline from the start: the longer of the two allowances.
      const allowances = [request.connectTimeoutMs, request.responseTimeoutMs].filter((ms) => ms !== undefined);
      let timedOut = false;
      const timer =
        allowances.length === 0
          ? undefined
          : setTimeout(
              () => {
                timedOut = true;
                controller.abort(new HttpTimeoutError(request.url));
              },
              Math.max(...allowances),
            );

      let response: Response;
      try {
        response = await doFetch(request.url, {
          method: request.method,
          headers: request.headers,
          body:
            typeof request.body === 'string' || request.body === undefined ? request.body : plainBytes(request.body),
          signal: controller.signal,
          redirect: request.redirect ?? 'follow',
        });
      } catch (error) {
        release();
        if (timedOut) throw new HttpTimeoutError(request.url);
        throw error;
      } finally {
        clearTimeout(timer);
      }

      // Most answers are judged by their status alone, so the headers are copied out only when asked for.
      let headers: Record<string, string> | undefined;
      const readHeaders = (): Record<string, string> => {
        if (headers !== undefined) return headers;
        const copied: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          copied[name.toLowerCase()] = value;
        });
        return (headers = copied);
      };

      // Once the body is in to its end there is nothing left to drop.
      let complete = false;
      async function* chunks(): AsyncGenerator<Uint8Array> {
        if (controller.signal.aborted) {
          throw controller.signal.reason ?? new DOMException('The request was aborted', 'AbortError');
        }
        // Taken only here: a body discarded whole is never turned into a stream.
        const stream = response.body;
        if (stream === null) {
          release();
          return;
        }
        const reader = stream.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) {
              complete = true;
              return;
            }
            yield value;
          }
        } finally {
          release();
          // Stopped early (a break or an error): let the connection go rather than leave it half-read.
          if (!complete) await reader.cancel().catch(() => undefined);
          reader.releaseLock();
        }
      }

      return {
        status: response.status,
        get headers() {
          return readHeaders();
        },
        ...(response.type === 'opaqueredirect' ? { opaqueRedirect: true } : {}),
        contentLength: declaredLength(response.headers.get('content-length')),
        body: { [Symbol.asyncIterator]: chunks },
        async discard() {
          // One read of the whole answer: far less work per request than taking it piece by piece.
          if (!controller.signal.aborted && !response.bodyUsed) {
            try {
              await response.arrayBuffer();
              complete = true;
            } catch {
              // Cut short or aborted: the status is all the caller wanted.
            }
          }
          release();
        },
        abort() {
          release();
          if (complete) return;
          controller.abort(new DOMException('The response was aborted', 'AbortError'));
        },
      };
    },
  } satisfies Http;
}
