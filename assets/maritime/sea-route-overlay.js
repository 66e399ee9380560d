/*
 * Draws the tracked shipment's sea route on the portal's tracking map.
 *
 * Runs in the tracking page after sea-route-engine.js. It reads only the page's
 * own map data (#tvnTrackingMapData), adds one Leaflet layer group and changes
 * nothing else; running it again replaces that group. A page without Leaflet,
 * the map, the data or a route it can resolve is left as it is, and nothing is
 * thrown. The script's completion value is true when a route was drawn.
 *
 * Plain ES2017, no modules, no network.
 */
(function (win) {
  'use strict';

  const NAVY = '#06264F';
  const GOLD = '#BA903B';
  const LAYER_KEY = '__tvnSeaRouteLayer';

  // Ports of loading and discharge first; origin and destination when the
  // ports are missing or cannot be placed.
  const FROM_ROLES = ['loading_port', 'origin', 'receipt'];
  const TO_ROLES = ['discharge_port', 'destination', 'delivery'];

  // Detail keys as the server spells them, compared without case and punctuation.
  const DETAIL_KEYS = {
    loading_port: ['loadingport', 'portofloading'],
    discharge_port: ['dischargeport', 'portofdischarge'],
    origin: ['origin'],
    receipt: ['receipt', 'placeofreceipt'],
    delivery: ['delivery', 'placeofdelivery'],
    destination: ['destination'],
  };

  function normalizeKey(key) {
    return String(key)
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
  }

  function isObject(value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  function objects(value) {
    if (Array.isArray(value)) return value.filter(isObject);
    return isObject(value) ? [value] : [];
  }

  // A usable text value: blank, "null" and "-" count as missing.
  function text(value) {
    if (typeof value !== 'string' && typeof value !== 'number') return '';
    const trimmed = String(value).trim();
    return trimmed === 'null' || trimmed === '-' ? '' : trimmed;
  }

  function number(value) {
    if (typeof value === 'number') return isFinite(value) ? value : null;
    if (typeof value === 'string' && value.trim() !== '') {
      const parsed = Number(value);
      return isFinite(parsed) ? parsed : null;
    }
    return null;
  }

  function member(object, keys) {
    for (let i = 0; i < keys.length; i++) {
      if (object[keys[i]] !== undefined && object[keys[i]] !== null) return object[keys[i]];
    }
    return undefined;
  }

  function coordinates(object) {
    const lat = number(member(object, ['lat', 'latitude']));
    const lng = number(member(object, ['lng', 'lon', 'longitude']));
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    return { lat: lat, lng: lng };
  }

  function readData(doc) {
    const element = doc && typeof doc.getElementById === 'function' ? doc.getElementById('tvnTrackingMapData') : null;
    if (!element) return null;
    try {
      const data = JSON.parse(element.textContent || '');
      return isObject(data) ? data : null;
    } catch (_error) {
      return null;
    }
  }

  // The last usable value of a role across the detail objects.
  function detailPlace(details, role) {
    const keys = DETAIL_KEYS[role];
    let found = '';
    details.forEach(function (detail) {
      Object.keys(detail).forEach(function (key) {
        if (keys.indexOf(normalizeKey(key)) >= 0 && text(detail[key])) found = text(detail[key]);
      });
    });
    return found;
  }

  // Everything that may place one end of the route, best first: the page's
  // coordinates of the port, then its name, then the tracking details.
  function candidates(roles, mapPorts, details) {
    const list = [];
    roles.forEach(function (role) {
      mapPorts.forEach(function (port) {
        if (normalizeKey(port.role) !== normalizeKey(role)) return;
        const point = coordinates(port);
        if (point) list.push(point);
        if (text(port.name)) list.push(text(port.name));
      });
      const named = detailPlace(details, role);
      if (named) list.push(named);
    });
    return list;
  }

  function findRoute(engine, from, to) {
    for (let i = 0; i < from.length; i++) {
      for (let j = 0; j < to.length; j++) {
        const found = engine.route(from[i], to[j]);
        if (found && found.distanceKm > 0 && found.points && found.points.length > 1) return found;
      }
    }
    return null;
  }

  function positions(data, tracking) {
    const map = isObject(data.map) ? data.map : {};
    const seen = {};
    const list = [];
    objects(map.positions)
      .concat(tracking ? objects(tracking.position) : [])
      .forEach(function (entry) {
        const point = coordinates(entry);
        if (!point) return;
        const key = point.lat.toFixed(5) + ',' + point.lng.toFixed(5);
        if (seen[key]) return;
        seen[key] = true;
        const label = [text(member(entry, ['name', 'location', 'place', 'port', 'city'])), text(entry.updated_at)]
          .filter(Boolean)
          .join(' \u00b7 ');
        list.push({ lat: point.lat, lng: point.lng, label: label });
      });
    return list;
  }

  // Moves lng by whole turns next to ref, so positions sit beside a route
  // that continues past the antimeridian.
  function nearLng(lng, ref) {
    while (lng - ref > 180) lng -= 360;
    while (lng - ref < -180) lng += 360;
    return lng;
  }

  function removePrevious(map) {
    const previous = win[LAYER_KEY];
    win[LAYER_KEY] = null;
    if (!previous) return;
    if (typeof map.removeLayer === 'function') map.removeLayer(previous);
    else if (typeof previous.remove === 'function') previous.remove();
  }

  // Tooltip content as a text node: place names come from the server and are
  // never read as markup.
  function tooltip(doc, label) {
    if (!label || !doc || typeof doc.createElement !== 'function') return null;
    const element = doc.createElement('span');
    element.textContent = label;
    return element;
  }

  function draw(L, map, doc, found, reported) {
    const group = L.layerGroup();
    const points = found.points;
    L.polyline(points, {
      color: NAVY,
      weight: 3,
      opacity: 0.9,
      dashArray: '8 6',
      lineCap: 'round',
      interactive: false,
    }).addTo(group);
    [points[0], points[points.length - 1]].forEach(function (end) {
      L.circleMarker(end, { radius: 5, color: NAVY, weight: 2, fillColor: GOLD, fillOpacity: 1, interactive: false }).addTo(group);
    });

    const lngs = points.map(function (point) {
      return point[1];
    });
    const middle = (Math.min.apply(null, lngs) + Math.max.apply(null, lngs)) / 2;
    const bounds = points.slice();
    reported.forEach(function (position) {
      const latLng = [position.lat, nearLng(position.lng, middle)];
      bounds.push(latLng);
      const marker = L.circleMarker(latLng, { radius: 4, color: GOLD, weight: 2, fillColor: NAVY, fillOpacity: 0.9 });
      const content = tooltip(doc, position.label);
      if (content && typeof marker.bindTooltip === 'function') marker.bindTooltip(content, { direction: 'top' });
      marker.addTo(group);
    });

    // Remembered before it is added, so the next run can always take it away.
    win[LAYER_KEY] = group;
    group.addTo(map);
    if (typeof map.fitBounds !== 'function') return;
    try {
      map.fitBounds(bounds, { padding: [24, 24], maxZoom: 6 });
    } catch (_error) {
      // A map that cannot fit the view (not yet sized) still shows the route.
    }
  }

  function run() {
    const L = win.L;
    const map = win.TVN_TRACKING_MAP;
    const engine = win.TolvarenSeaRoute;
    if (!L || !map || typeof L.layerGroup !== 'function' || typeof map.addLayer !== 'function') return false;
    removePrevious(map);
    if (!engine || typeof engine.route !== 'function') return false;

    const doc = win.document;
    const data = readData(doc);
    if (!data) return false;
    const tracking = isObject(data.tracking) ? data.tracking : null;
    const mapPorts = isObject(data.map) ? objects(data.map.ports) : [];
    const details = tracking ? objects(tracking.details) : [];

    const found = findRoute(engine, candidates(FROM_ROLES, mapPorts, details), candidates(TO_ROLES, mapPorts, details));
    if (!found) return false;
    draw(L, map, doc, found, positions(data, tracking));
    return true;
  }

  try {
    return run();
  } catch (_error) {
    return false;
  }
})(typeof window !== 'undefined' ? window : this);
