/*
 * Sea routes for the portal's tracking map.
 *
 * A small graph of sea waypoints (straits, canals, capes and open-sea junctions)
 * and a gazetteer of ports. `route(from, to)` finds the shortest sea path between
 * two places by great-circle distance, so the map can draw a plausible voyage
 * instead of a straight line over the continents.
 *
 * Plain ES2017 for the embedded web view: no modules, no dependencies, no network.
 * Defines window.TolvarenSeaRoute; under Node it is also module.exports.
 */
(function (root) {
  'use strict';

  // Mean Earth radius, which makes one degree of latitude about 111.195 km. The snap and attach
  // limits, the leg weights and the reported total are all measured with it.
  const EARTH_RADIUS_KM = 6371.0088;
  // A coordinate this close to a known port is treated as that port.
  const PORT_SNAP_KM = 60;
  // A coordinate farther than this from every waypoint is inland: no sea route.
  const MAX_ATTACH_KM = 350;
  // Raw coordinates are joined to this many nearby waypoints.
  const ATTACH_COUNT = 3;
  // Drawn arcs get a point about every this many kilometres.
  const ARC_STEP_KM = 80;

  // [id, name, lat, lng]
  const NODE_LIST = [
    // East Asia and the Pacific
    ['wusongkou', 'Wusongkou', 31.39, 121.51],
    ['yangtze', 'Yangtze Estuary', 31.1, 122.3],
    ['east-china-sea', 'East China Sea', 30.0, 124.5],
    ['yellow-sea', 'Yellow Sea', 35.5, 123.0],
    ['taiwan-strait', 'Taiwan Strait', 24.5, 119.6],
    ['pearl-river', 'Pearl River Approaches', 21.9, 114.3],
    ['south-china-sea-north', 'South China Sea (North)', 19.0, 116.0],
    ['luzon-strait', 'Luzon Strait', 20.6, 120.9],
    ['south-china-sea', 'South China Sea', 11.0, 111.5],
    ['singapore-strait-east', 'Singapore Strait (East)', 1.35, 104.6],
    ['singapore-strait', 'Singapore Strait', 1.05, 103.75],
    ['malacca-south', 'Strait of Malacca (South)', 1.9, 102.3],
    ['malacca', 'Strait of Malacca', 3.2, 100.6],
    ['malacca-north', 'Strait of Malacca (North)', 5.8, 97.8],
    ['great-channel', 'Great Channel', 6.3, 94.3],
    ['philippine-sea', 'Philippine Sea', 22.0, 126.0],
    ['south-of-kyushu', 'South of Kyushu', 29.8, 131.0],
    ['south-of-japan', 'South of Japan', 33.5, 140.5],
    ['north-pacific-west', 'North Pacific (West)', 40.0, 160.0],
    ['north-pacific-east', 'North Pacific (East)', 38.0, -140.0],
    ['san-pedro-bay', 'San Pedro Bay', 33.6, -118.3],
    ['java-sea', 'Java Sea', -5.5, 112.5],
    ['karimata-strait', 'Karimata Strait', -2.0, 108.8],
    ['bali-sea', 'Bali Sea', -7.6, 115.9],
    ['lombok-strait', 'Lombok Strait', -8.6, 115.85],
    ['timor-sea', 'Timor Sea', -12.5, 122.0],
    ['arafura-sea', 'Arafura Sea', -10.0, 136.0],
    ['torres-strait', 'Torres Strait', -10.1, 142.3],
    ['coral-sea', 'Coral Sea', -15.0, 150.0],
    ['off-brisbane', 'Off Brisbane', -27.0, 153.8],
    // Indian Ocean and the Gulf
    ['eastern-indian-ocean', 'Eastern Indian Ocean', -12.0, 108.0],
    ['indian-ocean', 'Indian Ocean', -5.0, 70.0],
    ['southern-indian-ocean', 'Southern Indian Ocean', -30.0, 45.0],
    ['dondra-head', 'Dondra Head', 5.6, 80.5],
    ['off-colombo', 'Off Colombo', 6.9, 79.5],
    ['laccadive-sea', 'Laccadive Sea', 8.0, 75.5],
    ['off-mumbai', 'Off Mumbai', 18.8, 72.5],
    ['off-gujarat', 'Off Gujarat', 20.3, 70.0],
    ['off-karachi', 'Off Karachi', 24.6, 66.8],
    ['arabian-sea', 'Arabian Sea', 14.0, 62.0],
    ['socotra-passage', 'Socotra Passage', 13.0, 52.5],
    ['gulf-of-aden', 'Gulf of Aden', 12.3, 47.0],
    ['bab-el-mandeb', 'Bab-el-Mandeb', 12.6, 43.35],
    ['ras-al-hadd', 'Off Ras al Hadd', 22.8, 60.3],
    ['gulf-of-oman', 'Gulf of Oman', 24.6, 58.6],
    ['strait-of-hormuz', 'Strait of Hormuz', 26.5, 56.5],
    ['persian-gulf', 'Persian Gulf', 26.2, 54.5],
    ['central-persian-gulf', 'Central Persian Gulf', 26.6, 52.0],
    ['persian-gulf-north', 'Persian Gulf (North)', 29.2, 49.3],
    ['off-jebel-ali', 'Off Jebel Ali', 25.3, 54.8],
    // Red Sea, Suez and the Mediterranean
    ['red-sea-south', 'Red Sea (South)', 15.5, 41.5],
    ['red-sea', 'Red Sea', 20.5, 38.3],
    ['red-sea-north', 'Red Sea (North)', 25.5, 35.5],
    ['gulf-of-suez', 'Gulf of Suez', 28.5, 33.0],
    ['suez', 'Suez', 29.72, 32.42],
    ['suez-canal', 'Suez Canal', 30.6, 32.33],
    ['port-said', 'Port Said', 31.45, 32.4],
    ['eastern-mediterranean', 'Eastern Mediterranean', 33.5, 31.0],
    ['east-of-cyprus', 'East of Cyprus', 35.0, 34.8],
    ['south-of-crete', 'South of Crete', 34.4, 24.5],
    ['kasos-strait', 'Kasos Strait', 35.4, 26.8],
    ['kythira-strait', 'Kythira Strait', 35.9, 23.0],
    ['saronic-gulf', 'Saronic Gulf', 37.5, 23.9],
    ['central-aegean', 'Central Aegean', 37.7, 24.8],
    ['north-aegean', 'North Aegean', 39.8, 25.6],
    ['dardanelles', 'Dardanelles', 40.2, 26.4],
    ['sea-of-marmara', 'Sea of Marmara', 40.8, 28.3],
    ['bosporus', 'Bosporus', 41.1, 29.05],
    ['black-sea-bosporus', 'Black Sea (Bosporus Approach)', 41.5, 29.3],
    ['western-black-sea', 'Western Black Sea', 43.0, 30.5],
    ['black-sea', 'Black Sea', 43.0, 35.0],
    ['eastern-black-sea', 'Eastern Black Sea', 42.5, 40.0],
    ['ionian-sea', 'Ionian Sea', 36.0, 19.0],
    ['malta-channel', 'Malta Channel', 36.4, 14.5],
    ['strait-of-sicily', 'Strait of Sicily', 37.3, 11.6],
    ['western-mediterranean', 'Western Mediterranean', 38.0, 6.0],
    ['ligurian-sea', 'Ligurian Sea', 43.5, 9.0],
    ['balearic-sea', 'Balearic Sea', 39.3, 1.0],
    ['off-cape-nao', 'Off Cape Nao', 38.0, 0.5],
    ['cabo-de-gata', 'Cabo de Gata', 36.5, -1.8],
    ['alboran-sea', 'Alboran Sea', 36.0, -3.5],
    ['strait-of-gibraltar', 'Strait of Gibraltar', 35.9, -5.6],
    ['gulf-of-cadiz', 'Gulf of Cadiz', 36.0, -6.8],
    // Atlantic Europe, the North Sea and the Baltic
    ['cape-st-vincent', 'Cape St. Vincent', 36.8, -9.6],
    ['cape-finisterre', 'Cape Finisterre', 43.0, -9.9],
    ['ushant', 'Ushant', 48.6, -5.7],
    ['english-channel', 'English Channel', 50.0, -2.0],
    ['dover-strait', 'Dover Strait', 51.0, 1.45],
    ['southern-north-sea', 'Southern North Sea', 52.2, 2.8],
    ['scheldt-estuary', 'Scheldt Estuary', 51.5, 3.3],
    ['western-scheldt', 'Western Scheldt', 51.35, 4.0],
    ['off-frisian-islands', 'Off the Frisian Islands', 53.7, 5.0],
    ['german-bight', 'German Bight', 54.0, 7.6],
    ['elbe-estuary', 'Elbe Estuary', 53.95, 8.4],
    ['lower-elbe', 'Lower Elbe', 53.6, 9.6],
    ['north-sea', 'North Sea', 55.5, 5.0],
    ['off-hanstholm', 'Off Hanstholm', 57.4, 7.6],
    ['skagen', 'Skagen', 57.9, 10.8],
    ['kattegat', 'Kattegat', 57.0, 11.5],
    ['oresund', 'Oresund', 55.9, 12.7],
    ['arkona-basin', 'Arkona Basin', 55.0, 14.0],
    ['southern-baltic', 'Southern Baltic', 55.1, 17.0],
    ['gulf-of-gdansk', 'Gulf of Gdansk', 54.7, 19.2],
    ['western-approaches', 'Western Approaches', 49.0, -9.0],
    // The Atlantic and the Americas
    ['north-atlantic', 'North Atlantic', 45.0, -40.0],
    ['south-of-newfoundland', 'South of Newfoundland', 43.0, -52.0],
    ['new-york-approaches', 'New York Approaches', 40.4, -73.8],
    ['cape-hatteras', 'Cape Hatteras', 35.0, -74.8],
    ['central-atlantic', 'Central Atlantic', 36.5, -30.0],
    ['canary-islands', 'Canary Islands', 28.0, -17.0],
    ['off-cape-verde', 'Off Cape Verde', 14.5, -18.5],
    ['off-sierra-leone', 'Off Sierra Leone', 7.0, -14.5],
    ['off-cape-palmas', 'Off Cape Palmas', 3.8, -8.0],
    ['gulf-of-guinea', 'Gulf of Guinea', 2.0, 0.0],
    ['south-atlantic', 'South Atlantic', -20.0, 3.0],
    ['cape-of-good-hope', 'Cape of Good Hope', -34.6, 18.3],
    ['cape-agulhas', 'Cape Agulhas', -35.2, 20.0],
    ['windward-passage', 'Windward Passage', 20.0, -73.8],
    ['jamaica-channel', 'Jamaica Channel', 18.6, -75.2],
    ['caribbean-sea', 'Caribbean Sea', 14.5, -76.0],
    ['colon', 'Colon', 9.45, -79.95],
    ['panama-canal', 'Panama Canal', 9.12, -79.75],
    ['balboa', 'Balboa', 8.85, -79.5],
    ['gulf-of-panama', 'Gulf of Panama', 6.9, -79.6],
    ['off-costa-rica', 'Off Costa Rica', 7.0, -86.0],
    ['off-southern-mexico', 'Off Southern Mexico', 12.5, -95.0],
    ['off-cabo-san-lucas', 'Off Cabo San Lucas', 21.0, -110.5],
    ['off-baja-california', 'Off Baja California', 28.0, -116.5],
  ];

  // [a, b] for open water; [a, b, true] for canals and the narrow fairways
  // (rivers, the Turkish straits) that a coarse coastline closes.
  const EDGE_LIST = [
    ['wusongkou', 'yangtze', true],
    ['yangtze', 'east-china-sea'],
    ['east-china-sea', 'yellow-sea'],
    ['east-china-sea', 'taiwan-strait'],
    ['east-china-sea', 'south-of-kyushu'],
    ['east-china-sea', 'philippine-sea'],
    ['taiwan-strait', 'pearl-river'],
    ['taiwan-strait', 'south-china-sea-north'],
    ['pearl-river', 'south-china-sea-north'],
    ['pearl-river', 'south-china-sea'],
    ['south-china-sea-north', 'luzon-strait'],
    ['south-china-sea-north', 'south-china-sea'],
    ['luzon-strait', 'philippine-sea'],
    ['philippine-sea', 'south-of-japan'],
    ['south-of-kyushu', 'south-of-japan'],
    ['south-of-japan', 'north-pacific-west'],
    ['north-pacific-west', 'north-pacific-east'],
    ['north-pacific-east', 'san-pedro-bay'],
    ['south-china-sea', 'singapore-strait-east'],
    ['singapore-strait-east', 'singapore-strait'],
    ['singapore-strait-east', 'karimata-strait'],
    ['singapore-strait', 'malacca-south'],
    ['malacca-south', 'malacca'],
    ['malacca', 'malacca-north'],
    ['malacca-north', 'great-channel'],
    ['karimata-strait', 'java-sea'],
    ['java-sea', 'bali-sea'],
    ['bali-sea', 'lombok-strait'],
    ['lombok-strait', 'eastern-indian-ocean'],
    ['lombok-strait', 'timor-sea'],
    ['timor-sea', 'arafura-sea'],
    ['arafura-sea', 'torres-strait'],
    ['torres-strait', 'coral-sea'],
    ['coral-sea', 'off-brisbane'],
    ['great-channel', 'dondra-head'],
    ['great-channel', 'eastern-indian-ocean'],
    ['eastern-indian-ocean', 'indian-ocean'],
    ['indian-ocean', 'dondra-head'],
    ['indian-ocean', 'arabian-sea'],
    ['indian-ocean', 'southern-indian-ocean'],
    ['indian-ocean', 'socotra-passage'],
    ['southern-indian-ocean', 'cape-agulhas'],
    ['dondra-head', 'off-colombo'],
    ['dondra-head', 'socotra-passage'],
    ['dondra-head', 'arabian-sea'],
    ['off-colombo', 'laccadive-sea'],
    ['dondra-head', 'laccadive-sea'],
    ['laccadive-sea', 'off-mumbai'],
    ['laccadive-sea', 'arabian-sea'],
    ['off-mumbai', 'off-gujarat'],
    ['off-gujarat', 'off-karachi'],
    ['off-mumbai', 'arabian-sea'],
    ['off-mumbai', 'gulf-of-oman'],
    ['off-karachi', 'gulf-of-oman'],
    ['off-karachi', 'arabian-sea'],
    ['arabian-sea', 'ras-al-hadd'],
    ['ras-al-hadd', 'gulf-of-oman'],
    ['arabian-sea', 'socotra-passage'],
    ['socotra-passage', 'gulf-of-aden'],
    ['gulf-of-aden', 'bab-el-mandeb'],
    ['gulf-of-oman', 'strait-of-hormuz'],
    ['strait-of-hormuz', 'persian-gulf'],
    ['off-jebel-ali', 'persian-gulf'],
    ['persian-gulf', 'central-persian-gulf'],
    ['central-persian-gulf', 'persian-gulf-north'],
    ['bab-el-mandeb', 'red-sea-south'],
    ['red-sea-south', 'red-sea'],
    ['red-sea', 'red-sea-north'],
    ['red-sea-north', 'gulf-of-suez'],
    ['gulf-of-suez', 'suez'],
    ['suez', 'suez-canal', true],
    ['suez-canal', 'port-said', true],
    ['port-said', 'eastern-mediterranean'],
    ['port-said', 'east-of-cyprus'],
    ['eastern-mediterranean', 'east-of-cyprus'],
    ['eastern-mediterranean', 'south-of-crete'],
    ['eastern-mediterranean', 'kasos-strait'],
    ['south-of-crete', 'ionian-sea'],
    ['ionian-sea', 'kythira-strait'],
    ['kythira-strait', 'saronic-gulf'],
    ['kasos-strait', 'saronic-gulf'],
    ['kasos-strait', 'north-aegean'],
    ['saronic-gulf', 'central-aegean'],
    ['central-aegean', 'north-aegean'],
    ['north-aegean', 'dardanelles', true],
    ['dardanelles', 'sea-of-marmara', true],
    ['sea-of-marmara', 'bosporus', true],
    ['bosporus', 'black-sea-bosporus', true],
    ['black-sea-bosporus', 'western-black-sea'],
    ['black-sea-bosporus', 'black-sea'],
    ['western-black-sea', 'black-sea'],
    ['black-sea', 'eastern-black-sea'],
    ['ionian-sea', 'malta-channel'],
    ['malta-channel', 'strait-of-sicily'],
    ['strait-of-sicily', 'western-mediterranean'],
    ['western-mediterranean', 'ligurian-sea'],
    ['western-mediterranean', 'balearic-sea'],
    ['western-mediterranean', 'alboran-sea'],
    ['balearic-sea', 'off-cape-nao'],
    ['off-cape-nao', 'cabo-de-gata'],
    ['cabo-de-gata', 'alboran-sea'],
    ['alboran-sea', 'strait-of-gibraltar'],
    ['strait-of-gibraltar', 'gulf-of-cadiz'],
    ['gulf-of-cadiz', 'cape-st-vincent'],
    ['gulf-of-cadiz', 'canary-islands'],
    ['gulf-of-cadiz', 'central-atlantic'],
    ['cape-st-vincent', 'cape-finisterre'],
    ['cape-finisterre', 'ushant'],
    ['cape-finisterre', 'western-approaches'],
    ['ushant', 'english-channel'],
    ['ushant', 'western-approaches'],
    ['english-channel', 'dover-strait'],
    ['dover-strait', 'southern-north-sea'],
    ['dover-strait', 'scheldt-estuary'],
    ['scheldt-estuary', 'southern-north-sea'],
    ['scheldt-estuary', 'western-scheldt', true],
    ['southern-north-sea', 'off-frisian-islands'],
    ['off-frisian-islands', 'german-bight'],
    ['off-frisian-islands', 'north-sea'],
    ['southern-north-sea', 'north-sea'],
    ['german-bight', 'elbe-estuary'],
    ['elbe-estuary', 'lower-elbe', true],
    ['german-bight', 'north-sea'],
    ['north-sea', 'off-hanstholm'],
    ['off-hanstholm', 'skagen'],
    ['skagen', 'kattegat'],
    ['kattegat', 'oresund', true],
    ['oresund', 'arkona-basin', true],
    ['arkona-basin', 'southern-baltic'],
    ['southern-baltic', 'gulf-of-gdansk'],
    ['western-approaches', 'north-atlantic'],
    ['western-approaches', 'central-atlantic'],
    ['north-atlantic', 'south-of-newfoundland'],
    ['south-of-newfoundland', 'new-york-approaches'],
    ['central-atlantic', 'cape-hatteras'],
    ['central-atlantic', 'new-york-approaches'],
    ['cape-hatteras', 'new-york-approaches'],
    ['cape-hatteras', 'windward-passage'],
    ['cape-st-vincent', 'canary-islands'],
    ['canary-islands', 'off-cape-verde'],
    ['off-cape-verde', 'off-sierra-leone'],
    ['off-sierra-leone', 'off-cape-palmas'],
    ['off-cape-palmas', 'gulf-of-guinea'],
    ['off-cape-verde', 'south-atlantic'],
    ['gulf-of-guinea', 'south-atlantic'],
    ['south-atlantic', 'cape-of-good-hope'],
    ['cape-of-good-hope', 'cape-agulhas'],
    ['windward-passage', 'jamaica-channel'],
    ['jamaica-channel', 'caribbean-sea'],
    ['caribbean-sea', 'colon'],
    ['colon', 'panama-canal', true],
    ['panama-canal', 'balboa', true],
    ['balboa', 'gulf-of-panama'],
    ['gulf-of-panama', 'off-costa-rica'],
    ['off-costa-rica', 'off-southern-mexico'],
    ['off-southern-mexico', 'off-cabo-san-lucas'],
    ['off-cabo-san-lucas', 'off-baja-california'],
    ['off-baja-california', 'san-pedro-bay'],
  ];

  // [name, other spellings, lat, lng, waypoints reached by a sea-only leg]
  const PORT_LIST = [
    ['Shanghai', ['Waigaoqiao', 'Wusong'], 31.23, 121.49, ['wusongkou']],
    ['Yangshan', ['Shanghai Yangshan', 'Yangshan Deep Water'], 30.62, 122.07, ['yangtze', 'east-china-sea']],
    ['Ningbo', ['Ningbo-Zhoushan', 'Ningbo Zhoushan', 'Beilun', 'Zhoushan'], 29.93, 121.85, ['east-china-sea']],
    ['Qingdao', ['Tsingtao'], 36.07, 120.32, ['yellow-sea']],
    ['Shenzhen', ['Yantian', 'Shekou', 'Chiwan'], 22.57, 114.27, ['pearl-river']],
    ['Hong Kong', ['Hongkong', 'Kwai Tsing'], 22.29, 114.16, ['pearl-river']],
    ['Singapore', ['Pasir Panjang', 'Tanjong Pagar', 'Jurong'], 1.26, 103.84, ['singapore-strait']],
    ['Colombo', [], 6.95, 79.84, ['off-colombo']],
    ['Mumbai', ['Bombay', 'Nhava Sheva', 'Jawaharlal Nehru Port', 'JNPT', 'Navi Mumbai'], 18.95, 72.95, ['off-mumbai']],
    ['Karachi', ['Port Qasim'], 24.84, 66.98, ['off-karachi']],
    ['Jebel Ali', ['Dubai', 'Jebel Ali Port', 'Mina Jebel Ali'], 25.01, 55.06, ['off-jebel-ali']],
    ['Bandar Abbas', ['Bandar-Abbas', 'Bandar e Abbas', 'Shahid Rajaee', 'Shahid Rajaei'], 27.12, 56.08, ['strait-of-hormuz']],
    ['Umm Qasr', ['Um Qasr', 'Umm Qasr Port'], 30.03, 47.95, ['persian-gulf-north']],
    ['Jeddah', ['Jiddah', 'Jedda'], 21.47, 39.15, ['red-sea']],
    ['Port Said', ['East Port Said', 'Bur Said'], 31.26, 32.3, ['port-said']],
    ['Mersin', ['Icel'], 36.8, 34.63, ['east-of-cyprus']],
    ['Piraeus', ['Pireas', 'Athens'], 37.94, 23.64, ['saronic-gulf']],
    ['Istanbul', ['Ambarli', 'Haydarpasa', 'Constantinople'], 41.0, 28.98, ['sea-of-marmara', 'bosporus']],
    ['Constanta', ['Constantza'], 44.17, 28.65, ['western-black-sea']],
    ['Novorossiysk', ['Novorossiisk', 'Novorossijsk'], 44.72, 37.78, ['black-sea']],
    ['Poti', [], 42.15, 41.67, ['eastern-black-sea']],
    ['Batumi', ['Batum'], 41.65, 41.64, ['eastern-black-sea']],
    ['Genoa', ['Genova', 'Genes'], 44.41, 8.93, ['ligurian-sea']],
    ['Valencia', [], 39.45, -0.32, ['balearic-sea']],
    ['Algeciras', [], 36.13, -5.44, ['strait-of-gibraltar']],
    ['Felixstowe', [], 51.95, 1.32, ['southern-north-sea']],
    ['Rotterdam', ['Maasvlakte', 'Europoort'], 51.96, 4.0, ['southern-north-sea', 'off-frisian-islands']],
    ['Antwerp', ['Antwerpen', 'Anvers'], 51.27, 4.33, ['western-scheldt']],
    ['Bremerhaven', ['Bremen'], 53.55, 8.58, ['german-bight']],
    ['Hamburg', [], 53.54, 9.95, ['lower-elbe']],
    ['Gdansk', ['Danzig'], 54.4, 18.67, ['gulf-of-gdansk']],
    ['Brisbane', [], -27.38, 153.17, ['off-brisbane']],
    ['New York', ['New York City', 'Newark', 'Port Newark', 'NYC'], 40.68, -74.04, ['new-york-approaches']],
    ['Los Angeles', ['Long Beach', 'San Pedro'], 33.74, -118.26, ['san-pedro-bay']],
  ];

  // Trigonometry here works in radians, while the tables, arguments and results hold degrees;
  // toRad and toDeg are the border between the two.
  function toRad(deg) {
    return (deg * Math.PI) / 180;
  }

  function toDeg(rad) {
    return (rad * 180) / Math.PI;
  }

  // Numeric strings, NaN and infinities all fail this test, so a coordinate given as "31.2" is
  // rejected and not converted.
  function isNum(value) {
    return typeof value === 'number' && isFinite(value);
  }

  // Accepts {lat, lng}, {lat, lon} or [lat, lng]; null for anything else.
  function toLatLng(point) {
    if (!point) return null;
    let lat;
    let lng;
    // Arrays are read latitude first. A pair in the opposite order is caught only when its first
    // value exceeds 90: [121.49, 31.23] gives null, while [4.0, 51.96] passes as a point off the
    // African coast.
    if (Array.isArray(point)) {
      lat = point[0];
      lng = point[1];
    } else if (typeof point === 'object') {
      lat = point.lat;
      // lng wins when both spellings are present; lon is read only if lng is not a finite number.
      lng = isNum(point.lng) ? point.lng : point.lon;
    }
    // Longitude has no range check, because drawn lines run past 180 and those values come back in
    // through interpolate.
    if (!isNum(lat) || !isNum(lng) || Math.abs(lat) > 90) return null;
    return { lat: lat, lng: lng };
  }

  // Haversine distance. Either point may have its longitude shifted by whole turns without
  // changing the result, since the squared sine of half the difference repeats every 360 degrees.
  function greatCircleKm(a, b) {
    const p = toLatLng(a);
    const q = toLatLng(b);
    // NaN makes comparisons false, so an unreadable point can never pass a "within this many km"
    // test in nearestPort or endpoint.
    if (!p || !q) return NaN;
    const dLat = toRad(q.lat - p.lat);
    const dLng = toRad(q.lng - p.lng);
    const h =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(toRad(p.lat)) * Math.cos(toRad(q.lat)) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, and
    // asin would then return NaN; the cap prevents that.
    return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  // Moves lng by whole turns so it lies within 180 degrees of ref: consecutive
  // points never jump across the map at the antimeridian.
  function nearLng(lng, ref) {
    // Going from 160 to -140 the difference is -300, so -140 becomes 220 and the line continues
    // eastwards. A difference of exactly 180 is left alone. Both values must be finite, as an
    // infinite longitude would keep the loop running; the callers pass coordinates that toLatLng
    // has checked.
    while (lng - ref > 180) lng -= 360;
    while (lng - ref < -180) lng += 360;
    return lng;
  }

  // Unit vector from the Earth's centre: x points to latitude 0, longitude 0, and z to the North
  // Pole. In this form interpolate can blend two positions without special cases at the poles or
  // the antimeridian.
  function toVector(p) {
    const lat = toRad(p.lat);
    const lng = toRad(p.lng);
    return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
  }

  // n + 1 points from a to b along the great circle (n segments), as [lat, lng].
  // Longitudes continue past +-180 so the line stays unbroken on the map.
  function interpolate(a, b, n) {
    const p = toLatLng(a);
    const q = toLatLng(b);
    if (!p || !q) return [];
    // At least one segment is made, so a missing, zero or negative n still yields both ends;
    // fractions are dropped, so 2.7 counts as 2.
    const steps = Math.max(1, Math.floor(isNum(n) ? n : 1));
    const u = toVector(p);
    const v = toVector(q);
    // The dot product of unit vectors is the cosine of the angle between them. Rounding may push
    // it just outside -1 to 1, where acos gives NaN, hence the clamp.
    const dot = Math.max(-1, Math.min(1, u[0] * v[0] + u[1] * v[1] + u[2] * v[2]));
    const omega = Math.acos(dot);
    // The blend weights are divided by this. It approaches zero when the points coincide or lie
    // opposite each other; below 1e-9, about 6 mm for coinciding points, the loop switches to
    // plain linear steps.
    const sinOmega = Math.sin(omega);
    const points = [[p.lat, p.lng]];
    let prevLng = p.lng;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      let lat;
      let lng;
      // The last point takes b's own coordinates instead of a computed value, so rounding cannot
      // open a gap where the next leg begins.
      if (i === steps) {
        lat = q.lat;
        lng = q.lng;
      } else if (sinOmega < 1e-9) {
        // Same or antipodal point: no unique great circle, keep it simple.
        lat = p.lat + (q.lat - p.lat) * t;
        // 180 and -180 are the same meridian. nearLng turns the pair into 180 and 180, so this
        // step stays in place instead of sweeping around the world.
        lng = p.lng + (nearLng(q.lng, p.lng) - p.lng) * t;
      } else {
        // Spherical interpolation: the weights keep the points evenly spaced along the arc. From
        // longitude 0 to 90 on the equator at t = 0.5, both weights are sin 45 / sin 90 = 0.7071,
        // so x and y are equal and the longitude comes out as 45.
        const k1 = Math.sin((1 - t) * omega) / sinOmega;
        const k2 = Math.sin(t * omega) / sinOmega;
        const x = k1 * u[0] + k2 * v[0];
        const y = k1 * u[1] + k2 * v[1];
        const z = k1 * u[2] + k2 * v[2];
        lat = toDeg(Math.atan2(z, Math.sqrt(x * x + y * y)));
        lng = toDeg(Math.atan2(y, x));
      }
      // atan2 returns longitudes from -180 to 180. Aligning each one with the point before it, and
      // not with the start, keeps neighbouring points together however far the line has already
      // run past 180.
      lng = nearLng(lng, prevLng);
      prevLng = lng;
      points.push([lat, lng]);
    }
    return points;
  }

  // Waypoints keyed by id, the form in which edges and port rows refer to them. Ids must be
  // unique, because a second row with the same id would silently replace the first.
  const nodes = {};
  NODE_LIST.forEach(function (row) {
    nodes[row[0]] = { id: row[0], name: row[1], lat: row[2], lng: row[3] };
  });

  // A misspelt id stops the script while it loads, instead of surfacing later as a missing leg.
  // The canal flag is kept for readers of the edge list; the search weighs legs by distance alone,
  // so a canal costs no more than open water of the same length.
  const edges = EDGE_LIST.map(function (row) {
    if (!nodes[row[0]] || !nodes[row[1]]) throw new Error('Unknown sea waypoint in ' + row.join(' - '));
    return { a: row[0], b: row[1], canal: row[2] === true };
  });

  // For each waypoint, the legs leaving it with their length in km. The lengths are worked out
  // once at load, so moving a waypoint afterwards would leave them out of date.
  const adjacency = {};
  // Each waypoint gets its list before any edge is added, so the pushes below always find an array
  // and a waypoint without edges simply has no neighbours.
  Object.keys(nodes).forEach(function (id) {
    adjacency[id] = [];
  });
  edges.forEach(function (edge) {
    const km = greatCircleKm(nodes[edge.a], nodes[edge.b]);
    // Each edge is entered from both ends, which is why EDGE_LIST names a pair once and every leg
    // can be sailed either way.
    adjacency[edge.a].push({ to: edge.b, km: km });
    adjacency[edge.b].push({ to: edge.a, km: km });
  });

  // Lower case, accents and punctuation dropped, spaces collapsed, and the words
  // that only say "port" taken off: "Port of Hamburg" and "Hamburg Port" are "hamburg".
  function normalizeName(text) {
    let plain = String(text).toLowerCase();
    // NFD splits an accented letter into its base letter and a combining mark, and the marks are
    // then removed: "Gdańsk" becomes "gdansk". Without this the next step would replace the
    // accented letter with a space and give "gda sk".
    if (plain.normalize) plain = plain.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    // The order matters: punctuation must become spaces and the ends be trimmed before the "port"
    // patterns, which are anchored to the start and end. "Port Said" shrinks to "said", which
    // still matches because table names and queries go through this same function.
    return plain
      .replace(/[^a-z0-9]+/g, ' ')
      .replace(/^\s+|\s+$/g, '')
      .replace(/^(port of|port) /, '')
      .replace(/ (port|seaport|harbour|harbor|terminal)$/, '');
  }

  // A port row naming an unknown waypoint also stops the script at load, so the searches can look
  // up a port's nodes without checking them.
  const ports = PORT_LIST.map(function (row) {
    row[4].forEach(function (id) {
      if (!nodes[id]) throw new Error('Unknown sea waypoint for ' + row[0] + ': ' + id);
    });
    return { name: row[0], aliases: row[1], lat: row[2], lng: row[3], nodes: row[4] };
  });

  // Index from each normalized spelling to its port. Two spellings of one port may share a key, as
  // "Umm Qasr" and "Umm Qasr Port" do; if two different ports shared one, the later row would win.
  const portByName = {};
  ports.forEach(function (port) {
    [port.name].concat(port.aliases).forEach(function (spelling) {
      portByName[normalizeName(spelling)] = port;
    });
  });

  // Hands out a fresh object with its own nodes array, so a caller who changes the result of
  // resolvePlace does not alter the port table.
  function copyPort(port) {
    return { name: port.name, lat: port.lat, lng: port.lng, nodes: port.nodes.slice() };
  }

  // "Shanghai, CN", "shanghai cn", "Port of Hamburg", "Nhava Sheva (JNPT)": the
  // whole text first, then the city part before the first comma or bracket, then
  // that part without a trailing two-letter country code. Failing an exact match,
  // the longest known name the text starts with ("Hamburg Billbrook" is Hamburg).
  function resolvePlace(name) {
    if (typeof name !== 'string') return null;
    // Cuts at the first comma, slash or opening bracket before normalizing, because normalizing
    // would turn those separators into spaces and the city could no longer be told from what
    // follows.
    const city = normalizeName(name.split(/[,(/]/)[0]);
    // "Nhava Sheva (JNPT)" gives "nhava sheva jnpt", which is unknown, and then "nhava sheva",
    // which leads to Mumbai. "shanghai cn" has nothing to cut at and matches only after its last
    // two letters go. Empty candidates are dropped, as when the text has no Latin letters or
    // digits.
    const candidates = [normalizeName(name), city, city.replace(/ [a-z]{2}$/, '')].filter(Boolean);
    for (let i = 0; i < candidates.length; i++) {
      if (portByName[candidates[i]]) return copyPort(portByName[candidates[i]]);
    }
    let best = '';
    Object.keys(portByName).forEach(function (known) {
      // The added space makes the match end at a whole word, so "Potissimum" is not taken for
      // Poti. The longest match wins: "Shanghai Yangshan Phase 4" starts with both "shanghai" and
      // "shanghai yangshan", and becomes Yangshan.
      if (known.length > best.length && city.indexOf(known + ' ') === 0) best = known;
    });
    return best ? copyPort(portByName[best]) : null;
  }

  function nearestPort(point) {
    let best = null;
    // Starts at the snap limit and then holds the best distance so far, so one comparison serves
    // as both cutoff and search for the minimum. Poti and Batumi are about 56 km apart, so a point
    // between them can be in range of both; the nearer one is chosen.
    let bestKm = PORT_SNAP_KM;
    ports.forEach(function (port) {
      const km = greatCircleKm(point, port);
      if (km <= bestKm) {
        best = port;
        bestKm = km;
      }
    });
    return best;
  }

  // An end of a route: where it is drawn from and the waypoints it joins.
  function endpoint(place) {
    // A name is drawn from the port's tabled position; unlike a coordinate, an unknown name has no
    // fallback to nearby waypoints and makes the whole route null.
    if (typeof place === 'string') {
      const named = resolvePlace(place);
      return named ? { lat: named.lat, lng: named.lng, nodes: named.nodes } : null;
    }
    const point = toLatLng(place);
    if (!point) return null;
    const port = nearestPort(point);
    // The point keeps its own position but joins the port's listed waypoints, because the nearest
    // ones may lie across land. Rotterdam's nearest waypoint is the Western Scheldt, about 68 km
    // away, yet its row lists the Southern North Sea and the Frisian Islands.
    if (port) return { lat: point.lat, lng: point.lng, nodes: port.nodes };
    // Away from known ports, up to three of the nearest waypoints are offered and the search picks
    // among them by total distance, so the closest one is not necessarily used.
    const near = Object.keys(nodes)
      .map(function (id) {
        return { id: id, km: greatCircleKm(point, nodes[id]) };
      })
      .filter(function (entry) {
        return entry.km <= MAX_ATTACH_KM;
      })
      .sort(function (x, y) {
        return x.km - y.km;
      })
      .slice(0, ATTACH_COUNT);
    // This also covers a spot in open ocean more than 350 km from every waypoint, not only an
    // inland one; route then returns null.
    if (!near.length) return null;
    return {
      lat: point.lat,
      lng: point.lng,
      nodes: near.map(function (entry) {
        return entry.id;
      }),
    };
  }

  // Dijkstra over the waypoints with the two ends as extra vertices. The graph
  // is small, so a linear scan for the closest open vertex is plenty.
  function shortestPath(start, end) {
    // The leading NUL character keeps these two keys from colliding with waypoint ids, which share
    // the same dist, prev and done maps.
    const START = '\u0000start';
    const END = '\u0000end';
    // Shortest distance found so far, in km. A missing entry means the vertex has not been
    // reached, so the scan below looks only at reached ones.
    const dist = {};
    const prev = {};
    const done = {};
    dist[START] = 0;
    function neighbours(id) {
      let list;
      if (id === START) {
        // The start's legs are measured here for each call, since it is not part of the stored
        // graph. They lead only to waypoints, so a path contains at least one: Poti to Batumi runs
        // by way of the Eastern Black Sea.
        list = start.nodes.map(function (to) {
          return { to: to, km: greatCircleKm(start, nodes[to]) };
        });
      } else {
        // Copied because the leg to END may be appended below. Pushed onto the stored list, that
        // leg would remain in the graph and lead later searches to a destination from an earlier
        // call.
        list = adjacency[id].slice();
      }
      if (id !== START && end.nodes.indexOf(id) >= 0) list.push({ to: END, km: greatCircleKm(nodes[id], end) });
      return list;
    }
    for (;;) {
      let current = null;
      Object.keys(dist).forEach(function (id) {
        if (!done[id] && (current === null || dist[id] < dist[current])) current = id;
      });
      // Every reached vertex is closed and END was not among them: the two ends lie in parts of
      // the graph that do not connect.
      if (current === null) return null;
      // The search stops when END is the closest open vertex, not when it is first reached,
      // because a shorter way to it may turn up until then.
      if (current === END) break;
      // Once closed, a vertex has its final distance, as legs are never negative. Each pass closes
      // one vertex, so the loop must end.
      done[current] = true;
      neighbours(current).forEach(function (step) {
        const km = dist[current] + step.km;
        // The strict comparison keeps the first path found when two have equal length.
        if (!done[step.to] && (dist[step.to] === undefined || km < dist[step.to])) {
          dist[step.to] = km;
          prev[step.to] = current;
        }
      });
    }
    const ids = [];
    // Walks the prev links back from END and puts each id in front, which gives sailing order.
    // Neither end is included, only the waypoints between them.
    for (let id = prev[END]; id !== START; id = prev[id]) ids.unshift(id);
    return ids;
  }

  function route(from, to) {
    const start = endpoint(from);
    const end = endpoint(to);
    // Null means that no route can be drawn; a route of length zero is a real result and is
    // returned separately below.
    if (!start || !end) return null;
    // Without this shortcut, Shanghai to Waigaoqiao, two spellings of one port, would sail out to
    // Wusongkou and back, some 36 km.
    if (greatCircleKm(start, end) < 1) {
      return { points: [[start.lat, start.lng]], distanceKm: 0, via: [] };
    }
    const ids = shortestPath(start, end);
    if (!ids) return null;
    // Ends and waypoints all carry lat and lng, so the leg loop can treat them alike.
    const stops = [start]
      .concat(
        ids.map(function (id) {
          return nodes[id];
        })
      )
      .concat([end]);
    const points = [[start.lat, start.lng]];
    let distanceKm = 0;
    for (let i = 1; i < stops.length; i++) {
      // The total adds up the great-circle legs between stops, not the drawn points, so
      // ARC_STEP_KM changes how smooth the line is but not the distance.
      const km = greatCircleKm(stops[i - 1], stops[i]);
      distanceKm += km;
      const last = points[points.length - 1];
      // Continues from the last drawn point and not from the stop itself, whose tabled longitude
      // may be a whole turn away. Eastwards over the Pacific, 160 is followed by 220 for -140 and
      // then 241.7 for San Pedro Bay at -118.3.
      const legStart = { lat: last[0], lng: last[1] };
      const legEnd = { lat: stops[i].lat, lng: nearLng(stops[i].lng, last[1]) };
      // Rounding up keeps segments at 80 km or less: a 200 km leg gets 3 segments of about 67 km.
      // A leg of zero length asks for 0 segments, which interpolate raises to 1.
      const arc = interpolate(legStart, legEnd, Math.ceil(km / ARC_STEP_KM));
      // Starts at 1 because the first point of the arc is the one already at the end of points.
      for (let j = 1; j < arc.length; j++) points.push(arc[j]);
    }
    return {
      points: points,
      distanceKm: distanceKm,
      via: ids.map(function (id) {
        return nodes[id].name;
      }),
    };
  }

  // nodes, edges and ports are the engine's own objects, not copies, so code that reads them must
  // treat them as read-only.
  const api = {
    route: route,
    resolvePlace: resolvePlace,
    greatCircleKm: greatCircleKm,
    interpolate: interpolate,
    nodes: nodes,
    edges: edges,
    ports: ports,
  };

  // root is null when there is no window, and then the engine is reachable only through
  // module.exports. Where both exist, both receive the same object.
  if (root) root.TolvarenSeaRoute = api;
  if (typeof module !== 'undefined' && module.exports) module.exports = api;
})(typeof window !== 'undefined' ? window : null);
