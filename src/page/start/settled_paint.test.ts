import { afterEach, describe, expect, it, vi } from 'vitest';
import { LATE_HEAD_ID } from '../../core/head';
import { WAIT } from '../../testing/wait';
import { addLateHead } from './late_head';
import { whenSettled } from './settled';

/** What the page starts once it has settled, as main has it: the manifest and icons. */
const afterFirstPaint = (doc: Document) => whenSettled(doc, () => addLateHead(doc));

/** A page whose manifest and icon links wait in their template. */
function page() {
  const doc = document.implementation.createHTMLDocument();
  doc.head.innerHTML = `<template id="${LATE_HEAD_ID}"><link rel="manifest" href="/app.webmanifest"></template>`;
  return doc;
}
const manifest = (doc: Document) => doc.head.querySelector(':scope > link[rel="manifest"]');

type Entry = { name: string };

/**
 * Paint timing as a browser has it: the paints so far, and observers told of
 * each new one, and of those before them when they ask for the buffered ones.
 */
function paintTiming(supported: string[] | null = ['paint']) {
  const painted: Entry[] = [];
  const observers: { told: (entries: Entry[]) => void; options?: PerformanceObserverInit }[] = [];
  const list = (entries: Entry[]) => ({
    getEntriesByName: (name: string) => entries.filter((entry) => entry.name === name),
  });
  class Observer {
    static supportedEntryTypes = supported ?? undefined;
    private readonly watching: (typeof observers)[number];
    constructor(callback: (entries: ReturnType<typeof list>) => void) {
      this.watching = { told: (entries) => callback(list(entries)) };
    }
    observe(options: PerformanceObserverInit) {
      this.watching.options = options;
      observers.push(this.watching);
      if (options.type === 'paint' && options.buffered && painted.length > 0)
        this.watching.told([...painted]);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.watching), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return {
    paint(name: string) {
      painted.push({ name });
      for (const { told, options } of [...observers])
        if (options?.type === 'paint') told([{ name }]);
    },
    watching: () => observers.length,
  };
}

describe('whenSettled, with no input, after the first paint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('adds the manifest and icons once the screen is painted with content, and stops watching', async () => {
    const timing = paintTiming();
    const doc = page();
    afterFirstPaint(doc);
    timing.paint('first-paint');
    // Frames go by: what stands in where paint timing is missing is not waited for here.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    await new Promise((resolve) => setTimeout(resolve));
    expect(manifest(doc)).toBeNull();
    timing.paint('first-contentful-paint');
    await vi.waitFor(() => expect(manifest(doc)).not.toBeNull(), WAIT);
    expect(timing.watching()).toBe(0);
  });

  it('adds them at once when the paint came before the script asked', async () => {
    const timing = paintTiming();
    timing.paint('first-contentful-paint');
    const doc = page();
    afterFirstPaint(doc);
    await vi.waitFor(() => expect(manifest(doc)).not.toBeNull(), WAIT);
  });

  it.each<[string, () => void]>([
    ['no paint timing at all', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['observers with no paint entries', () => paintTiming(['mark', 'measure'])],
    ['observers that list no entry types', () => paintTiming(null)],
  ])('waits two frames instead, with %s', async (_, timing) => {
    timing();
    const doc = page();
    afterFirstPaint(doc);
    expect(manifest(doc)).toBeNull();
    await vi.waitFor(() => expect(manifest(doc)).not.toBeNull(), WAIT);
  });
});
