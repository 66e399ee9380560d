/* global L */
// Draws the tracking page's map from the JSON inside the page. Runs in the browser and in the
// app's embedded web view; the app's route scripts then draw on window.TVN_TRACKING_MAP.
(function () {
  'use strict';

  const ROLE_LABELS = {
    origin: 'Origin',
    receipt: 'Place of receipt',
    loading_port: 'Port of loading',
    discharge_port: 'Port of discharge',
    delivery: 'Place of delivery',
    destination: 'Destination',
    border: 'Border crossing',
  };
  const ROLE_COLOURS = { origin: '#1b6ec2', destination: '#c2410c', border: '#7c3aed' };

  const mapElement = document.getElementById('tvnTrackingMap');
  const dataElement = document.getElementById('tvnTrackingMapData');
  if (!mapElement || !window.L) return;

  let data = {};
  try {
    data = JSON.parse((dataElement && dataElement.textContent) || '{}') || {};
  } catch {
    data = {};
  }
  const mapData = data.map || {};
  const ports = Array.isArray(mapData.ports) ? mapData.ports.filter(hasCoordinates) : [];
  const positions = Array.isArray(mapData.positions) ? mapData.positions.filter(hasCoordinates) : [];

  function hasCoordinates(point) {
    return point && typeof point.lat === 'number' && typeof point.lng === 'number' && isFinite(point.lat) && isFinite(point.lng);
  }

  // Stops that come before the sea leg of a combined shipment.
  const BEFORE_DISCHARGE = ['origin', 'receipt', 'loading_port'];

  // The lines to draw by road, each as [lat, lng] points: a road shipment through all its
  // stops in order, a combined one from its port of discharge on, a sea shipment none.
  function roadLegs(drawnMode, stops) {
    let leg = [];
    if (drawnMode === 'road') leg = stops;
    if (drawnMode === 'combined') {
      const discharge = stops.findIndex(function (stop) {
        return stop.role === 'discharge_port';
      });
      if (discharge >= 0) {
        leg = stops.slice(discharge).filter(function (stop) {
          return BEFORE_DISCHARGE.indexOf(stop.role) < 0;
        });
      }
    }
    const points = [];
    leg.forEach(function (stop) {
      const last = points[points.length - 1];
      if (!last || last[0] !== stop.lat || last[1] !== stop.lng) points.push([stop.lat, stop.lng]);
    });
    return points.length > 1 ? [points] : [];
  }

  // The zoom buttons sit in the top left corner above everything else on the map: a popup
  // that opens near them is panned clear of them (10 px margin + 34 px buttons + a gap).
  const POPUP_OPTIONS = { autoPanPaddingTopLeft: [56, 16], autoPanPaddingBottomRight: [16, 16] };

  // Labels are built as text nodes: place names come from the tracking feed, never as markup.
  function label(lines) {
    const element = document.createElement('div');
    element.className = 'tvn-map-label';
    lines.forEach(function (line, index) {
      if (!line) return;
      const part = document.createElement(index === 0 ? 'strong' : 'div');
      part.textContent = line;
      element.appendChild(part);
    });
    return element;
  }

  const map = L.map(mapElement, {
    worldCopyJump: true,
    attributionControl: false,
    minZoom: 1,
    maxZoom: 10,
    zoomSnap: 0.5,
  });
  window.TVN_TRACKING_MAP = map;
  map.setView([24, 40], 2);

  // The basemap in three layers, each in its own pane so they stack the same way whichever
  // arrives first: land fill, country borders, coastline. The land has no outline of its own:
  // its shapes are cut at ±180°, and the cut edges must not show as coast.
  const BASEMAP = [
    { pane: 'tvnLand', zIndex: 250, file: 'world-land', style: { stroke: false, fillColor: '#f7f4ec', fillOpacity: 1 } },
    { pane: 'tvnBorders', zIndex: 255, file: 'world-borders', style: { color: '#b3a88f', weight: 0.7, dashArray: '3 2', fill: false } },
    { pane: 'tvnCoast', zIndex: 260, file: 'world-coast', style: { color: '#9fb3c8', weight: 0.8, fill: false } },
  ];
  const mode = mapElement.getAttribute('data-mode');
  // Borders are what a road route is read against; a sea route needs only the coast.
  const layers = BASEMAP.filter(function (layer) {
    return layer.file !== 'world-borders' || mode === 'road' || mode === 'combined';
  });
  layers.forEach(function (layer) {
    map.createPane(layer.pane);
    const pane = map.getPane(layer.pane);
    pane.style.zIndex = layer.zIndex;
    const loaded = typeof fetch === 'function' ? fetch('/assets/vendor/' + layer.file + '.geojson') : Promise.reject(new Error('no fetch'));
    loaded
      .then(function (response) {
        return response.ok ? response.json() : null;
      })
      .then(function (shapes) {
        if (!shapes) return;
        // The world and its neighbours east and west, so a route across the Pacific, which
        // runs on past 180°, still has land on both sides.
        [-360, 0, 360].forEach(function (offset) {
          L.geoJSON(shapes, {
            pane: layer.pane,
            interactive: false,
            style: layer.style,
            coordsToLatLng: function (coords) {
              return L.latLng(coords[1], coords[0] + offset);
            },
          }).addTo(map);
        });
      })
      .catch(function () {
        // Without the basemap the markers still stand on the sea-coloured background.
      });
  });

  // Road legs are drawn here, under the markers; the sea leg is left to the app's route scripts.
  roadLegs(mode, ports).forEach(function (leg) {
    L.polyline(leg, { color: '#1b6ec2', weight: 3, dashArray: '6 6', interactive: false }).addTo(map);
  });

  const bounds = [];
  ports.forEach(function (port) {
    const role = ROLE_LABELS[port.role] || String(port.role || '');
    const colour = ROLE_COLOURS[port.role] || '#0f766e';
    L.circleMarker([port.lat, port.lng], { radius: 6, weight: 2, color: '#ffffff', fillColor: colour, fillOpacity: 1 })
      .bindTooltip(label([role, String(port.name || '')]))
      .addTo(map);
    bounds.push([port.lat, port.lng]);
  });
  positions.forEach(function (position) {
    L.marker([position.lat, position.lng], { title: String(position.name || 'Reported position') })
      .bindPopup(label([String(position.name || 'Reported position'), String(position.updated_at || '')]), POPUP_OPTIONS)
      .addTo(map);
    bounds.push([position.lat, position.lng]);
  });

  if (bounds.length > 1) map.fitBounds(bounds, { padding: [28, 28], maxZoom: 6 });
  else if (bounds.length === 1) map.setView(bounds[0], 5);
})();
