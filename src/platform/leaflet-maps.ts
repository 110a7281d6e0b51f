// The map port drawn with Leaflet: pan, pinch zoom, markers and animated camera moves come from it.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapEvents, MapHandle, MapMarker, MapOptions, MapPoint, MapsAdapter } from './maps';

/**
 * The pin is white on a coloured dot, so it needs the styling behind `map-marker__badge` to be
 * visible. It is drawn 18 by 18 inside the larger tap target.
 */
const MARKER_HTML =
  '<span class="map-marker__badge"><svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">' +
  '<path d="M12 22s-7-7.2-7-12.2A7 7 0 0 1 19 9.8C19 14.8 12 22 12 22z" fill="#fff"/>' +
  '<circle cx="12" cy="9.8" r="2.6" fill="#00A9CE"/></svg></span>';

/**
 * One icon serves every marker. The anchor is half the size (44 / 2 = 22), so the middle of the
 * tap target sits on the coordinates; change both together.
 */
const markerIcon = L.divIcon({
  className: 'map-marker',
  html: MARKER_HTML,
  // The tap target: 44 px around the 36 px badge.
  iconSize: [44, 44],
  iconAnchor: [22, 22],
});

const toLatLng = (p: MapPoint): L.LatLngExpression => [p.latitude, p.longitude];

function create(element: HTMLElement, options: MapOptions, events: MapEvents): MapHandle {
  const map = L.map(element, { zoomControl: false, attributionControl: false }).setView(
    toLatLng(options.center),
    options.zoom,
  );
  element.setAttribute('aria-label', options.labels.map);
  L.tileLayer(options.tileUrl, { maxZoom: 18, tileSize: 256 }).addTo(map);
  map.on('click', () => events.onMapTap());

  // Markers sit in a group of their own, so `setMarkers` can clear them without removing the
  // user's dot or the tiles, which are added to the map directly.
  const markers = L.layerGroup().addTo(map);
  let user: L.CircleMarker | null = null;
  // Starts at the map's centre, so the my-location button has somewhere to go before the first
  // `setUserPosition`.
  let userPoint: MapPoint = options.center;

  const MyLocation = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'map-my-location');
      button.type = 'button';
      button.setAttribute('aria-label', options.labels.myLocation);
      button.dataset.testid = 'map-my-location';
      // Without this, a press on the button would also count as a click on the map and fire
      // `onMapTap`.
      L.DomEvent.disableClickPropagation(button);
      // `userPoint` is read at the click, so the latest position counts. The camera zooms in but
      // never out: from zoom 6 it goes to 10, from 14 it stays at 14.
      L.DomEvent.on(button, 'click', () => map.flyTo(toLatLng(userPoint), Math.max(map.getZoom(), 10)));
      return button;
    },
  });
  // Both buttons at the bottom right, the zoom above the position, where the card at the top never
  // covers them.
  new MyLocation({ position: 'bottomright' }).addTo(map);
  // Leaflet puts a later control above the earlier ones in a bottom corner, so the zoom must be
  // added after the my-location button.
  L.control
    .zoom({
      position: 'bottomright',
      zoomInTitle: options.labels.zoomIn,
      zoomOutTitle: options.labels.zoomOut,
    })
    .addTo(map);

  return {
    setMarkers(list: readonly MapMarker[]) {
      markers.clearLayers();
      for (const m of list) {
        const marker = L.marker(toLatLng(m), {
          icon: markerIcon,
          title: m.label,
          alt: m.label,
          keyboard: true,
        });
        marker.on('click', () => events.onMarkerTap(m.id));
        marker.addTo(markers);
        // The element exists only once the marker is on the map, so this has to follow `addTo`.
        const el = marker.getElement();
        if (el) {
          el.dataset.testid = `map-marker-${m.id}`;
          el.setAttribute('role', 'button');
          el.setAttribute('aria-label', m.label);
        }
      }
    },
    // The first call draws the dot and later ones move it. The dot is not interactive, so it takes
    // no taps itself.
    setUserPosition(position: MapPoint) {
      userPoint = position;
      if (user) user.setLatLng(toLatLng(position));
      else
        user = L.circleMarker(toLatLng(position), {
          radius: 8,
          color: '#ffffff',
          weight: 3,
          fillColor: '#1a73e8',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
    },
    // Without a zoom the current one is kept; a zoom of 0 is honoured, since only null or
    // undefined falls back.
    moveCamera(center: MapPoint, zoom?: number) {
      map.flyTo(toLatLng(center), zoom ?? map.getZoom());
    },
    dispose() {
      map.remove();
    },
  };
}

export const leafletMaps: MapsAdapter = { create };
