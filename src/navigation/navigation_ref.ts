import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The application's root navigator, for operations that push on it from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
