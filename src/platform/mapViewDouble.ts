// In-memory double of the map view: tests read the centre and markers each drawn map shows, and whether it is gone.
import { setMapDriver, type MapCenter, type MapDriver, type MapMarker, type MapViewOptions } from './mapView'

export interface DrawnMap {
  readonly options: MapViewOptions
  center: MapCenter
  markers: MapMarker[]
  destroyed: boolean
}

export interface MapViewDouble extends MapDriver {
  /** Every map drawn, in order. */
  readonly maps: DrawnMap[]
  /** The map drawn last. */
  readonly last: DrawnMap | undefined
  reset(): void
}

export const fakeMapView: MapViewDouble = {
  maps: [],
  get last() {
    return fakeMapView.maps.at(-1)
  },
  mount(_el, options) {
    const map: DrawnMap = { options, center: { ...options.center }, markers: [...options.markers], destroyed: false }
    fakeMapView.maps.push(map)
    return Promise.resolve({
      show(center, markers) {
        map.center = { ...center }
        map.markers = [...markers]
      },
      destroy() {
        map.destroyed = true
      },
    })
  },
  reset() {
    fakeMapView.maps.length = 0
  },
}

export function installMapViewDouble(): MapViewDouble {
  fakeMapView.reset()
  setMapDriver(fakeMapView)
  return fakeMapView
}
