import { describe, expect, it } from 'vitest';
import { MARKER_SIZE, markerIconOf } from './markerIcon';

const half = MARKER_SIZE / 2;

describe('markerIconOf', () => {
  it.each([
    ['a pin hangs from its tip', 'img/green-pin.png', [half, MARKER_SIZE]],
    ['a car is centred', 'img/driver-01.png', [half, half]],
    ['a directory name does not make a pin', 'pins/car.png', [half, half]],
    ['an https picture', 'https://example.test/car.png?v=2', [half, half]],
    ['a data picture', 'data:image/png;base64,AAAA', [half, half]],
  ])('%s', (_name, icon, anchor) => {
    expect(markerIconOf(icon)).toEqual({ iconUrl: icon, iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: anchor });
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'refuses %j',
    (icon) => {
      expect(markerIconOf(icon)).toBeUndefined();
    },
  );
});
