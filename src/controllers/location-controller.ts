// The device's last position; a fixed default until a fix arrives or when the permission is refused.
import { makeObservable, observableRef } from 'mobx';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export const DEFAULT_POSITION: MapPosition = Object.freeze({ latitude: 8.979785, longitude: -79.520923 });

export class LocationController {
  userPosition: MapPosition = DEFAULT_POSITION;

  constructor() {
    makeObservable(this, { userPosition: observableRef });
  }
}
