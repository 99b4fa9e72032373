// A map view with a centre and labelled markers. The browser's is leaflet, loaded with the first map drawn (never
// with the first page), over the tiles of the template it is handed; a marker's label is text, never markup.
// Pages draw it through `MapView.vue`:
//
//   <MapView :latitude="lat" :longitude="lng" :markers="markers" :tile-template="settings.mapTileTemplate" />
//
// and tests hand in a driver of their own with `setMapDriver` (the double in `mapViewDouble.ts`).

/** A marker's label: text in a rounded border. */
export interface MapMarkerLabel {
  content: string
  color: string
  borderColor: string
  /** px */
  borderWidth: number
  /** px */
  borderRadius: number
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** The marker's picture; http(s) or a path of our own origin. */
  iconPath: string
  /** px */
  width: number
  height: number
  label?: MapMarkerLabel
}

export interface MapCenter {
  latitude: number
  longitude: number
}

export interface MapViewOptions {
  center: MapCenter
  markers: readonly MapMarker[]
  zoom: number
  /** Tiles as an http(s) address with {z}, {x} and {y}. */
  tileTemplate: string
}

/** A drawn map; the view moves it as its centre and markers change. */
export interface MapHandle {
  show(center: MapCenter, markers: readonly MapMarker[]): void
  destroy(): void
}

export interface MapDriver {
  mount(el: HTMLElement, options: MapViewOptions): Promise<MapHandle>
}

/** The marker's anchor: the middle of its picture's lower edge, where the point lies. */
export function markerAnchor(marker: Pick<MapMarker, 'width' | 'height'>): [number, number] {
  return [Math.round(marker.width / 2), marker.height]
}

/** The label as an element: its text is set as text. */
export function labelElement(label: MapMarkerLabel): HTMLElement {
  const el = document.createElement('span')
  el.className = 'map-view__label'
  el.textContent = label.content
  Object.assign(el.style, {
    color: label.color,
    border: `${label.borderWidth}px solid ${label.borderColor}`,
    borderRadius: `${label.borderRadius}px`,
  })
  return el
}

export function createBrowserMapDriver(): MapDriver {
  return {
    async mount(el, options) {
      const { default: L } = await import('leaflet')
      const map = L.map(el, { zoomControl: true, attributionControl: false }).setView(
        [options.center.latitude, options.center.longitude],
        options.zoom,
      )
      L.tileLayer(options.tileTemplate, { maxZoom: 18, minZoom: 3 }).addTo(map)
      const layer = L.layerGroup().addTo(map)
      const show = (center: MapCenter, markers: readonly MapMarker[]) => {
        map.setView([center.latitude, center.longitude], map.getZoom())
        layer.clearLayers()
        for (const m of markers) {
          const icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: markerAnchor(m) })
          const marker = L.marker([m.latitude, m.longitude], { icon, keyboard: false }).addTo(layer)
          if (m.label) marker.bindTooltip(labelElement(m.label), { permanent: true, direction: 'top', offset: [0, -m.height], className: 'map-view__tip' })
        }
      }
      show(options.center, options.markers)
      return {
        show,
        destroy: () => map.remove(),
      }
    },
  }
}

let driver: MapDriver | undefined

export function currentMapDriver(): MapDriver {
  return (driver ??= createBrowserMapDriver())
}

/** Swaps the map; null goes back to the browser's. */
export function setMapDriver(next: MapDriver | null): void {
  driver = next ?? undefined
}
