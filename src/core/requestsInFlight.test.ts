/*
 * Drives the request counter with two overlapping calls whose answers the test releases by hand,
 * so that the busy state can be read before, between and after them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServiceClient, deferred } from './fakes';
import { countRequestsInFlight } from './requestsInFlight';

describe('countRequestsInFlight', () => {
  it('is busy while any request is under way, its failures too, and hands answers on', async () => {
    const fake = createFakeServiceClient();
    const first = deferred();
    const second = deferred();
    fake.answer('a.php', () => first.promise);
    fake.answer('b.php', () => second.promise);
    const { client, busy } = countRequestsInFlight(fake.client);

    expect(busy()).toBe(false);
    const a = client.post('a.php', [['x', '1']]);
    const b = client.postForm('b.php', []);
    expect(busy()).toBe(true);
    first.resolve(fake.ok({ answer: 1 }));
    expect(await a).toEqual({ ok: true, data: { answer: 1 } });
    // One of the two has ended, so the count went from 2 to 1 and must still read as busy.
    expect(busy()).toBe(true);
    second.resolve(fake.failure());
    // A failure is a resolved result here, and it lowers the count to 0 as an answer does.
    expect(await b).toEqual({ ok: false, failure: 'network' });
    expect(busy()).toBe(false);
    expect(fake.requests.map((request) => [request.kind, request.endpoint])).toEqual([
      ['post', 'a.php'],
      ['postForm', 'b.php'],
    ]);
  });
});
