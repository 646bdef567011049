import { describe, expect, it } from 'vitest';
import type { LatLng } from '../../ports';
import { CameraMoveGate } from './cameraMoves';

/** A gate whose events wait in a list until the test delivers them, and a log of what handlers heard. */
function setUp() {
  const queued: (() => void)[] = [];
  const gate = new CameraMoveGate((fn) => queued.push(fn));
  const heard: string[] = [];
  const listen = () => {
    gate.onStart(() => heard.push('start'));
    gate.onEnd((t) => heard.push(`end ${t.lat},${t.lng}`));
  };
  const deliverAll = () => {
    while (queued.length > 0) queued.shift()?.();
  };
  const at = (lat: number, lng: number) => (): LatLng => ({ lat, lng });
  return { gate, heard, listen, deliverAll, at };
}

describe('CameraMoveGate', () => {
  it.each([
    ['a plain move', (g: CameraMoveGate, at: (a: number, b: number) => () => LatLng) => {
      g.moveStarted();
      g.moveEnded(at(1, 2));
    }],
    ['a fly interrupted by a drag (two starts, one end)', (g: CameraMoveGate, at: (a: number, b: number) => () => LatLng) => {
      g.moveStarted();
      g.moveStarted();
      g.moveEnded(at(1, 2));
    }],
    ['a move followed by a stray end (a resize)', (g: CameraMoveGate, at: (a: number, b: number) => () => LatLng) => {
      g.moveStarted();
      g.moveEnded(at(1, 2));
      g.moveEnded(at(9, 9));
    }],
    ['an adjustment inside a move', (g: CameraMoveGate, at: (a: number, b: number) => () => LatLng) => {
      g.moveStarted();
      g.quietly(() => {
        g.moveStarted();
        g.moveEnded(at(9, 9));
      });
      g.moveEnded(at(1, 2));
    }],
  ])('reports one start and one end for %s', (_name, drive) => {
    const { gate, heard, listen, deliverAll, at } = setUp();
    listen();
    drive(gate, at);
    deliverAll();
    expect(heard).toEqual(['start', 'end 1,2']);
  });

  it('drops an end with no move under way', () => {
    const { gate, heard, listen, deliverAll, at } = setUp();
    listen();
    gate.moveEnded(at(1, 2));
    deliverAll();
    expect(heard).toEqual([]);
  });

  it('lets a screen that attaches its handlers when its animation completes hear that rest', async () => {
    const { gate, heard, listen, deliverAll, at } = setUp();
    const rested = gate.nextRest().then(listen);
    gate.moveStarted();
    gate.moveEnded(at(3, 4));
    await rested;
    deliverAll();
    expect(heard).toEqual(['end 3,4']);
  });

  it('completes every animation waiting when the move they share ends', async () => {
    const { gate, at } = setUp();
    const first = gate.nextRest();
    gate.moveStarted();
    const second = gate.nextRest();
    gate.moveStarted();
    gate.moveEnded(at(1, 1));
    await expect(Promise.all([first, second])).resolves.toBeDefined();
  });

  it('after release completes waiting animations and delivers nothing, not even events already queued', async () => {
    const { gate, heard, listen, deliverAll, at } = setUp();
    listen();
    const waiting = gate.nextRest();
    gate.moveStarted();
    gate.release();
    gate.moveEnded(at(1, 2));
    gate.onEnd(() => heard.push('late handler'));
    await waiting;
    await gate.nextRest();
    deliverAll();
    expect(heard).toEqual([]);
  });

  it('keeps delivering to the other handlers when one throws', () => {
    const { gate, heard, listen, deliverAll, at } = setUp();
    gate.onEnd(() => {
      throw new Error('screen fault');
    });
    listen();
    const thrown: unknown[] = [];
    const original = globalThis.queueMicrotask;
    globalThis.queueMicrotask = (fn) => {
      try {
        fn();
      } catch (e) {
        thrown.push(e);
      }
    };
    try {
      gate.moveStarted();
      gate.moveEnded(at(1, 2));
      deliverAll();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(heard).toEqual(['start', 'end 1,2']);
    expect(thrown).toHaveLength(1);
  });
});
