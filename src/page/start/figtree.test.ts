/*
 * Runs addFigtree on a detached document while the test sets navigator.serviceWorker, as the
 * function reads the controller from the global navigator and not from the document it is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIGTREE_ID } from '../../core/head';
import { addFigtree } from './figtree';

/** A page's head as the build writes it: Figtree's faces and preloads held in their template. */
function page() {
  const doc = document.implementation.createHTMLDocument();
  // Parsing puts the link and style in the template's content fragment, so they are not children
  // of the head until the template is replaced.
  doc.head.innerHTML =
    `<template id="${FIGTREE_ID}"><link rel="preload" href="/figtree.woff2">` +
    `<style>@font-face{font-family:Figtree}</style></template>`;
  return doc;
}

describe('addFigtree', () => {
  afterEach(() => {
    // Works because each test defines the property as configurable; left in place, it would carry
    // over into the next case.
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each<[string, unknown]>([
    ['no service worker at all', undefined],
    ['a first visit: a worker, none in control yet', { controller: null }],
  ])('keeps the stand-ins with %s', (_, serviceWorker) => {
    if (serviceWorker !== undefined)
      Object.defineProperty(navigator, 'serviceWorker', {
        value: serviceWorker,
        configurable: true,
      });
    const doc = page();
    addFigtree(doc);
    expect(doc.getElementById(FIGTREE_ID)).toBeInstanceOf(HTMLTemplateElement);
    expect(doc.head.querySelector(':scope > style, :scope > link')).toBeNull();
  });

  it('puts the faces and preloads in the head where the worker has their files', () => {
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { controller: {} },
      configurable: true,
    });
    const doc = page();
    addFigtree(doc);
    expect(doc.getElementById(FIGTREE_ID)).toBeNull();
    // Replacing the template with its fragment moves the children in order to where it stood.
    expect([...doc.head.children].map((element) => element.localName)).toEqual(['link', 'style']);
  });
});
