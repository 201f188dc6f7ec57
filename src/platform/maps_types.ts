import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

export type Camera = { target: LatLng; zoom: number };

/** One marker: drawn once from its data; a changed id or label is a new marker. */
export type MapMarker = {
  id: string;
  position: LatLng;
  /** The text of the price bubble (or any short label). */
  label: string;
  /** The info window's title and snippet; a tap on it runs `onInfoWindowPress`. */
  title?: string;
  snippet?: string;
  onInfoWindowPress?: () => void;
};

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  initialCamera: Camera;
  mapType?: 'normal' | 'satellite';
  markers?: readonly MapMarker[];
  showsMyLocation?: boolean;
  showsMyLocationButton?: boolean;
  /** Zoom in and out buttons, in the corner at the bottom. */
  showsZoomControls?: boolean;
  onCameraMove?: (target: LatLng) => void;
  onCameraIdle?: (target: LatLng) => void;
  onMapReady?: () => void;
  testID?: string;
};

export type MapHandle = {
  animateCamera(camera: Partial<Camera>, durationMs?: number): void;
};
