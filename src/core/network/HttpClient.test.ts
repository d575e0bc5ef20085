/*
 * Tests the deferred client and the transport error checks without a network. A counting loader
 * stands in for the real one and hands out an axios instance whose adapter answers by itself, so
 * the tests can tell when the client was loaded, how often, and what passed through it.
 */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { deferredHttpClient } from './HttpClient';
import { isTimeoutError, isTransportError } from './transportError';

/** An axios instance that answers every request with its method and URL, and counts how often it was made. */
function countedLoad(): { load: () => Promise<AxiosInstance>; made: () => number; sent: string[] } {
  let made = 0;
  const sent: string[] = [];
  const load = async () => {
    made += 1;
    return axios.create({
      // An adapter replaces axios's transport, so the entries in sent are requests as they look
      // after axios has processed them.
      adapter: async (config) => {
        sent.push(`${config.method?.toUpperCase()} ${config.url}`);
        return {
          data: config.data ?? null,
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        } as AxiosResponse;
      },
    });
  };
  return { load, made: () => made, sent };
}

describe('deferredHttpClient', () => {
  it('loads its client on the first request only, and sends every request through it in order', async () => {
    const { load, made, sent } = countedLoad();
    const client = deferredHttpClient({ baseURL: 'https://main.example', timeout: 30_000 }, load);
    expect(made()).toBe(0);
    expect(client.defaults).toEqual({ baseURL: 'https://main.example', timeout: 30_000 });
    // All five calls start before the load has finished, so they wait on one promise, whose
    // callbacks run in the order they were added.
    const replies = await Promise.all([
      client.get('/a'),
      client.post('/b', 'body'),
      client.put('/c'),
      client.delete('/d'),
      client.request({ method: 'get', url: '/e' }),
    ]);
    expect(made()).toBe(1);
    expect(sent).toEqual(['GET /a', 'POST /b', 'PUT /c', 'DELETE /d', 'GET /e']);
    expect(replies[1]?.data).toBe('body');
  });

  it('tries the load again on the next request after a failed one', async () => {
    const { load, made } = countedLoad();
    let attempts = 0;
    const client = deferredHttpClient({}, () => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('chunk not loaded')) : load();
    });
    await expect(client.get('/a')).rejects.toThrow('chunk not loaded');
    await expect(client.get('/a')).resolves.toMatchObject({ status: 200 });
    // Attempt 1 rejects without reaching load and attempt 2 calls it, so two attempts make one
    // client.
    expect(made()).toBe(1);
  });
});

describe('isTransportError', () => {
  it.each([
    ['an axios error', new AxiosError('down', 'ERR_NETWORK'), true],
    ['a plain error', new Error('down'), false],
    ['an object that only looks like one', { isAxiosError: 'yes' }, false],
    ['nothing', null, false],
  ])('tells %s', (_case, error, expected) => {
    expect(isTransportError(error)).toBe(expected);
    // Holds the check to axios's own answer, including for 'yes', which is truthy but not true.
    expect(isTransportError(error)).toBe(axios.isAxiosError(error));
  });

  it.each([
    ['ECONNABORTED', true],
    ['ETIMEDOUT', true],
    ['ERR_NETWORK', false],
  ])('counts %s as a time-out: %s', (code, expected) => {
    expect(isTimeoutError(new AxiosError('failed', code))).toBe(expected);
  });
});
