/*
 * Checks the list of delivery areas and its refusal for a wrong security key, both read inside a
 * response wrapper.
 */
import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, call } from './helper';

describe('delivery_areas.php', () => {
  it('lists the seeded areas with their positions', async () => {
    const app = await build();
    const response = (await call(app, 'delivery_areas.php', [['securitykey', SECURITY_KEY]])).json()
      .response;
    expect(response.success).toBe(1);
    expect(response.userData.areas.length).toBeGreaterThan(1);
    // toEqual allows no extra fields, so anything added to an area's record fails here until it is
    // listed too.
    expect(response.userData.areas[0]).toEqual({
      name: expect.any(String),
      postcode: expect.stringMatching(/^[0-9]{6}$/),
      city: 'Torvane',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });

  it('refuses a wrong key', async () => {
    const app = await build();
    const response = await call(app, 'delivery_areas.php', [['securitykey', 'wrong']]);
    expect(response.json()).toEqual({ response: { success: 0, message: expect.any(String) } });
  });
});
