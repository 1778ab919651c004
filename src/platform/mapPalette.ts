/** The colours of the base map, shared by the maps service's dark scheme and our offline map. */
export interface MapPalette {
  land: string;
  grid: string;
  label: string;
}

export const DARK_PALETTE: MapPalette = {
  land: '#1d2330',
  grid: '#2e3747',
  label: '#8a93a6',
};

export const LIGHT_PALETTE: MapPalette = {
  land: '#eef1f4',
  grid: '#d6dce3',
  label: '#6b7685',
};

export const ROUTE_COLOUR = '#4a89f3';
export const MARKER_COLOUR = '#e8492a';

/** The maps service's base-map styling for the dark scheme. */
export const DARK_MAP_STYLES = [
  { elementType: 'geometry', stylers: [{ color: DARK_PALETTE.land }] },
  { elementType: 'labels.text.fill', stylers: [{ color: DARK_PALETTE.label }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: DARK_PALETTE.land }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: DARK_PALETTE.grid }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#39424f' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#a3abba' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: DARK_PALETTE.grid }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#101826' }] },
];
