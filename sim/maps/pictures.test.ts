/*
 * Checks the pictures the map services draw, both browser tiles and static maps, by decoding the
 * PNG bytes and looking at size and colours. Small helpers turn a point into a tile URL, read
 * single pixels and count those that pass a test, so the assertions hold without stored reference
 * pictures. Most tests share one server with default options. Those that need other options or
 * empty caches start their own with `serve` and close it themselves.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { type Point, toWorldPx } from './geo';
import { registerMapServices } from './index';
import { PNG_SIGNATURE, decodePng, encodePng, pngSize } from './png';

const SERVICE_KEY = 'service-key-for-tests-000000000000000001';

/**
 * Leaving the argument out passes `undefined`, which means keyless maps are drawn, as the route
 * refuses them only on an explicit `false`. Each call also creates new tile and picture caches,
 * because `registerMapServices` builds them per registration.
 */
function serve(keylessStaticMaps?: boolean): FastifyInstance {
  const app = Fastify();
  registerMapServices(app, { serviceKey: SERVICE_KEY, scriptKey: 'script-key-for-tests-0000000000000000002', keylessStaticMaps });
  return app;
}
const app = serve();
afterAll(() => app.close());

const GULBERG = { lat: 31.5118, lng: 74.3455 };

/**
 * World pixels are counted across the whole map at that zoom, so dividing by the tile side of 256
 * and rounding down gives column and row. A world x of 1000, for instance, falls in column 3,
 * which covers 768 to 1023.
 */
function tileOf(p: Point, z: number): string {
  const w = toWorldPx(p, z);
  return `/maps/tiles/${z}/${Math.floor(w.x / 256)}/${Math.floor(w.y / 256)}.png`;
}

/** The colour at a pixel, and how many different colours the picture holds. */
function look(png: Buffer): { width: number; height: number; at: (x: number, y: number) => number[]; colours: number } {
  const { width, height, rgba } = decodePng(png);
  const colours = new Set<number>();
  // Red, green and blue are packed into one number so that the set can compare colours by value;
  // arrays would be compared by identity and all count as different. Pure red becomes 255 << 16 =
  // 16711680. Alpha is left out.
  for (let i = 0; i < rgba.length; i += 4) colours.add(((rgba[i] as number) << 16) | ((rgba[i + 1] as number) << 8) | (rgba[i + 2] as number));
  // Pixels lie row by row at four bytes each. In a picture 256 wide, x = 2, y = 1 starts at byte
  // (256 + 2) * 4 = 1032.
  return { width, height, at: (x, y) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)], colours: colours.size };
}

describe('PNG encoder', () => {
  it('writes a file that zlib and the checksum reader accept, with the pixels given', () => {
    // Six pixels of four bytes make the 24 bytes for 3 by 2. Their alpha values differ, and one is
    // 0 with blue still set, so an encoder that dropped or premultiplied alpha would fail the
    // round trip.
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120]);
    const png = encodePng(3, 2, rgba);
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(pngSize(png)).toEqual({ width: 3, height: 2 });
    expect(decodePng(png).rgba).toEqual(rgba);
    // A 3 by 3 picture needs 36 bytes, so these 24 must be rejected instead of giving a truncated
    // file.
    expect(() => encodePng(3, 3, rgba)).toThrow();
  });
});

describe('tiles', () => {
  it('draws a 256-pixel PNG of a city, the same bytes every time', async () => {
    const first = await app.inject({ url: tileOf(GULBERG, 15) });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(look(first.rawPayload)).toMatchObject({ width: 256, height: 256 });
    // Streets and areas, not a blank square.
    expect(look(first.rawPayload).colours).toBeGreaterThan(5);

    // A second request to the shared server could be answered from its tile cache. The new server
    // has an empty one, so equal bytes here mean that drawing itself is repeatable.
    const fresh = serve();
    const again = await fresh.inject({ url: tileOf(GULBERG, 15) });
    expect(again.rawPayload).toEqual(first.rawPayload);
    await fresh.close();
  });

  it('draws open country as plain land', async () => {
    const reply = await app.inject({ url: tileOf({ lat: 28, lng: 66 }, 14) });
    expect(reply.statusCode).toBe(200);
    // One colour in all 65,536 pixels means that no street, area or label strays into the tile.
    expect(look(reply.rawPayload).colours).toBe(1);
  });

  // At zoom 2 the grid is 4 by 4, so x and y run from 0 to 3 and 4 is the first value outside. The
  // closest zoom is 19.
  it.each([
    ['a zoom beyond the closest', '/maps/tiles/20/0/0.png'],
    ['x outside the grid', '/maps/tiles/2/4/0.png'],
    ['y outside the grid', '/maps/tiles/2/0/4.png'],
    ['a name that is not a number', '/maps/tiles/2/0/a.png'],
    ['another picture type', '/maps/tiles/2/0/0.jpg'],
  ])('refuses %s with 400', async (_, url) => {
    expect((await app.inject({ url })).statusCode).toBe(400);
  });
});

describe('static map pictures', () => {
  it('draws the save-location picture: 800x500 is capped at 640 wide and scale 2 doubles it, the pin on the point', async () => {
    const reply = await app.inject({
      url: `/maps/api/staticmap?center=31.5118,74.3455&zoom=16&size=800x500&scale=2&maptype=roadmap&markers=color:green%7Clabel:P%7C31.5118,74.3455&key=${SERVICE_KEY}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    const picture = look(reply.rawPayload);
    // The width is cut from 800 to 640 before scaling, while 500 is under the cap: 640 * 2 = 1280
    // and 500 * 2 = 1000. The centre, and with it the pin's tip, is therefore at pixel (640, 500).
    expect(picture).toMatchObject({ width: 1280, height: 1000 });
    // The pin's head stands above the centre, in green, beside its white eye.
    const [r, g, b] = picture.at(640, 500 - 56);
    expect(g).toBeGreaterThan(140);
    expect(r).toBeLessThan(90);
    expect(b).toBeLessThan(90);
  });

  it('frames the route picture on its markers and path when no centre or zoom is given', async () => {
    const from = '31.5118,74.3455';
    const to = '31.4835,74.3260';
    const reply = await app.inject({
      url:
        '/maps/api/staticmap?size=500x300&maptype=roadmap' +
        `&markers=icon:https://img.example/Images/Pickup.png|${from}` +
        `&markers=icon:https://img.example/Images/DropOff.png|${to}` +
        `&path=color:0xff0000ff|weight:2|${from}|31.50,74.34|${to}&format=jpg&key=${SERVICE_KEY}`,
    });
    expect(reply.statusCode).toBe(200);
    const picture = look(reply.rawPayload);
    expect(picture).toMatchObject({ width: 500, height: 300 });
    // Adds up the differences of the three channels, so a pixel may be off by less than 12 in
    // total. The path's red and the second icon's red are 30 + 45 + 40 = 115 apart, so no pixel
    // can count for both.
    const near = (c: number[]) => ([r, g, b]: [number, number, number]) => Math.abs(r - (c[0] as number)) + Math.abs(g - (c[1] as number)) + Math.abs(b - (c[2] as number)) < 12;
    expect(countPixels(reply.rawPayload, near([255, 0, 0]))).toBeGreaterThan(100);
    // The two icons are not fetched, but each gets its own colour.
    expect(countPixels(reply.rawPayload, near([40, 170, 60]))).toBeGreaterThan(100);
    expect(countPixels(reply.rawPayload, near([225, 45, 40]))).toBeGreaterThan(100);
  });

  it('draws an encoded path', async () => {
    // The centre is given as a place name here, so this request also depends on the name being
    // found in the gazetteer.
    const reply = await app.inject({ url: `/maps/api/staticmap?center=Lahore&zoom=12&size=300x300&path=color:0x0000ffff|weight:6|enc:wsi_EkrwdMzoD??zxB&key=${SERVICE_KEY}` });
    expect(reply.statusCode).toBe(200);
    expect(countPixels(reply.rawPayload, ([r, g, b]) => b > 200 && r < 60 && g < 60)).toBeGreaterThan(100);
  });

  // The first two rows need the strict option, under which an empty key counts as a missing one.
  // The third leaves the default in place, because a wrong key is refused either way.
  it.each([
    ['no key, when told to', 'center=31.5,74.3&zoom=14&size=100x100', false],
    ['an empty key, when told to', 'center=31.5,74.3&zoom=14&size=100x100&key=', false],
    ['a wrong key', 'center=31.5,74.3&zoom=14&size=100x100&key=wrong', undefined],
  ])('refuses a picture with %s: 403 with a text', async (_, query, keyless) => {
    const strict = serve(keyless);
    const reply = await strict.inject({ url: `/maps/api/staticmap?${query}` });
    // Closing before the assertions keeps a failed one from leaving the server open; the injected
    // reply already holds its whole body.
    await strict.close();
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body.length).toBeGreaterThan(0);
  });

  it('draws keyless pictures by default', async () => {
    const lenient = serve();
    const reply = await lenient.inject({ url: '/maps/api/staticmap?center=31.5,74.3&zoom=14&size=100x80&key=' });
    expect(reply.statusCode).toBe(200);
    expect(pngSize(reply.rawPayload)).toEqual({ width: 100, height: 80 });
    // This is the picture that was just drawn and kept, but the key is checked before the cache is
    // consulted, so a wrong key still gets 403.
    expect((await lenient.inject({ url: '/maps/api/staticmap?center=31.5,74.3&zoom=14&size=100x80&key=wrong' })).statusCode).toBe(403);
    await lenient.close();
  });

  it.each([
    ['no size', 'center=31.5,74.3&zoom=14'],
    ['a size that is not WxH', 'center=31.5,74.3&zoom=14&size=big'],
    ['a zero size', 'center=31.5,74.3&zoom=14&size=0x100'],
    ['a zoom beyond the closest', 'center=31.5,74.3&zoom=22&size=100x100'],
    ['a scale of 3', 'center=31.5,74.3&zoom=14&size=100x100&scale=3'],
    ['a centre nobody knows', 'center=Atlantis&zoom=14&size=100x100'],
    ['neither centre nor anything to frame', 'size=100x100'],
    ['a broken encoded path', 'size=100x100&path=enc:_p~iF~ps|U_ulL'],
  ])('refuses %s with 400', async (_, query) => {
    // The right key is sent along because the key check comes first; the 400 can then only come
    // from the picture's parameters.
    const reply = await app.inject({ url: `/maps/api/staticmap?${query}&key=${SERVICE_KEY}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });
});

/**
 * Steps through the pixels four bytes at a time and hands over the three colour channels without
 * alpha. Callers ask for more than 100 hits, which tells a drawn line or icon from a few stray
 * pixels.
 */
function countPixels(png: Buffer, test: (rgb: [number, number, number]) => boolean): number {
  const { rgba } = decodePng(png);
  let n = 0;
  for (let i = 0; i < rgba.length; i += 4) if (test([rgba[i] as number, rgba[i + 1] as number, rgba[i + 2] as number])) n++;
  return n;
}
