/*
 * Checks the options the facility passes to a mocked geolocation plugin, and that its answer is
 * cut down to two coordinates or its error passed on unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Geolocation } from '@capacitor/geolocation';
import { createGeolocation } from './geolocation';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: vi.fn() },
}));

const getCurrentPosition = vi.mocked(Geolocation.getCurrentPosition);

describe('geolocation', () => {
  beforeEach(() => {
    getCurrentPosition.mockReset();
  });

  it('asks for one fresh position without a time-out and answers latitude and longitude', async () => {
    // The extra fields matter: toEqual below fails if accuracy or another of these values gets
    // through to the caller.
    getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: {
        latitude: 28.61,
        longitude: 77.2,
        accuracy: 20,
        altitudeAccuracy: null,
        altitude: null,
        speed: null,
        heading: null,
      },
    });

    await expect(createGeolocation().getCurrentPosition()).resolves.toEqual({
      latitude: 28.61,
      longitude: 77.2,
    });
    // A maximumAge of 0 rules out a cached position, and the infinite timeout leaves time for the
    // permission prompt.
    expect(getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: Infinity,
      maximumAge: 0,
    });
  });

  it('rejects when the position is refused', async () => {
    getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));

    await expect(createGeolocation().getCurrentPosition()).rejects.toThrow(
      'User denied Geolocation',
    );
  });
});
