/** The guard's order in service and its work site, for the clock-in tests. */
export const clockScreen = '#/pages/userModuel/workATT?serverId=5042&orderId=7102'

// The browser reports WGS-84; this point becomes the work site of order 5042 (30.2782, 120.1205 in
// GCJ-02) after the app's conversion. Unconverted it would lie about 520 m away, outside the range.
export const nearSite = { latitude: 30.280476, longitude: 120.115711 }

/** A 1×1 PNG stands in for the camera's photo. */
export const cameraPhoto = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
