/*
 * Registers the bench's root component with Expo for mounting.
 */
import { registerRootComponent } from 'expo';
import { BenchRoot } from './BenchRoot';

registerRootComponent(BenchRoot);
