/*
 * Checks which file URIs resolve to a path under the app's folder, and how the viewer's controller
 * bounds zoom and holds page jumps, with a plain object as the view.
 */
import { describe, expect, it } from 'vitest';
import { PdfViewerController, pathInsideFolder } from './pdfViewer';

const ROOT = '/data/user/0/app/files';

describe('pathInsideFolder', () => {
  it.each([
    ['file:///data/user/0/app/files/a.pdf', '/data/user/0/app/files/a.pdf'],
    ['file:///data/user/0/app/files/books/S%C3%A1ng.pdf', '/data/user/0/app/files/books/Sáng.pdf'],
    ['file://localhost/data/user/0/app/files/a.pdf', '/data/user/0/app/files/a.pdf'],
  ])('opens %j', (uri, path) => {
    expect(pathInsideFolder(uri, ROOT)).toBe(path);
  });

  // Encoded dots are folded by the URL parser, leaving a path outside the root; "%2F" becomes a
  // separator only on decoding, so its ".." segments are caught afterwards. "filesX" fails because
  // the prefix compared ends in a slash.
  it.each([
    'file:///data/user/0/app/files/../../other/a.pdf',
    'file:///data/user/0/app/files/%2e%2e/secret.pdf',
    'file:///data/user/0/app/files/a%2F..%2F..%2Fb.pdf',
    'file:///data/user/0/app/filesX/a.pdf',
    'file:///data/user/0/app/files',
    'file:///data/user/0/app/files/',
    'file:///etc/passwd',
    'file://evil.example/data/user/0/app/files/a.pdf',
    'https://example.com/data/user/0/app/files/a.pdf',
    'file:///data/user/0/app/files/%E0%A4%A.pdf',
    'not a uri',
  ])('refuses %j', (uri) => {
    expect(pathInsideFolder(uri, ROOT)).toBeNull();
  });
});

describe('PdfViewerController', () => {
  it('holds the zoom level between 1 and 3', () => {
    const controller = new PdfViewerController();
    controller.zoomLevel = 0.75;
    expect(controller.zoomLevel).toBe(1);
    controller.zoomLevel = 2.25;
    expect(controller.zoomLevel).toBe(2.25);
    controller.zoomLevel = 3.25;
    expect(controller.zoomLevel).toBe(3);
    // NaN is not finite, so the setter keeps the current level, 3 here.
    controller.zoomLevel = Number.NaN;
    expect(controller.zoomLevel).toBe(3);
  });

  it('keeps a jump asked for before the viewer is ready, and stops after detaching', () => {
    const controller = new PdfViewerController();
    const jumps: number[] = [];
    controller.jumpToPage(7);
    const detach = controller.attach({ jumpToPage: (page) => jumps.push(page) });
    controller.jumpToPage(9);
    detach();
    // With no view attached, 11 becomes the pending page, held for a later attach, so `jumps`
    // stays unchanged.
    controller.jumpToPage(11);
    expect(jumps).toEqual([7, 9]);
  });
});
