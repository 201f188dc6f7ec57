import type { MapHandle } from '../platform/maps_types';

/** The map once it has been created; asking for it before then waits. */
export class MapReady {
  private map: MapHandle | null = null;
  private waiting: ((map: MapHandle) => void)[] = [];

  created(map: MapHandle): void {
    this.map = map;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(map));
  }

  get(): Promise<MapHandle> {
    if (this.map) return Promise.resolve(this.map);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Whoever still waits is let go: a closed screen moves no camera. */
  forget(): void {
    this.waiting = [];
  }
}
