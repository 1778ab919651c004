export type Look = 'ios' | 'md';

/** The iOS look exactly for the platform name "iOS", the Material look for everything else. */
export function chooseLook(platformName: string): Look {
  return platformName === 'iOS' ? 'ios' : 'md';
}
