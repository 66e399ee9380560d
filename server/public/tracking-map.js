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

  map.createPane('tvnLand');
  map.getPane('tvnLand').style.zIndex = 250;
  const basemap = typeof fetch === 'function' ? fetch('/assets/vendor/world-land.geojson') : Promise.reject(new Error('no fetch'));
  basemap
    .then(function (response) {
      return response.ok ? response.json() : null;
    })
    .then(function (land) {
      if (!land) return;
      L.geoJSON(land, {
        pane: 'tvnLand',
        interactive: false,
        style: { color: '#9fb3c8', weight: 0.8, fillColor: '#f7f4ec', fillOpacity: 1 },
      }).addTo(map);
    })
    .catch(function () {
      // Without the basemap the markers still stand on the sea-coloured background.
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
      .bindPopup(label([String(position.name || 'Reported position'), String(position.updated_at || '')]))
      .addTo(map);
    bounds.push([position.lat, position.lng]);
  });

  // Road routes are drawn here; sea and combined routes are left to the app's route scripts.
  if (mapElement.getAttribute('data-mode') === 'road' && ports.length > 1) {
    L.polyline(
      ports.map(function (port) {
        return [port.lat, port.lng];
      }),
      { color: '#1b6ec2', weight: 3, dashArray: '6 6', interactive: false },
    ).addTo(map);
  }

  if (bounds.length > 1) map.fitBounds(bounds, { padding: [28, 28], maxZoom: 6 });
  else if (bounds.length === 1) map.setView(bounds[0], 5);
})();
