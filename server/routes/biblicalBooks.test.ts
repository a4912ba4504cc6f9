/*
 * Checks the Bible book routes through a running test server, and the PDF helpers by calling them
 * directly. The route tests share one server, started before the first of them and closed after
 * the last. They read the tree or the flat list, then fetch the documents that the tree names, so
 * the paths in the data are checked against the route that serves them. The PDF tests need no
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';
import { asciiText, buildPdf, wrapLine } from '../pdf';
import type { BookNode } from './biblicalBooks';

/**
 * Visits a node before its children, missing "children" counting as none, so the first branch
 * yields the depths 0, 1, 2 in that order.
 */
function walk(nodes: BookNode[], visit: (node: BookNode, depth: number) => void, depth = 0) {
  for (const node of nodes) {
    visit(node, depth);
    walk(node.children ?? [], visit, depth + 1);
  }
}

describe('Bible book stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('"tree=true" nests testaments, groups and books in their order', async () => {
    const reply = await server.call('GET', '/api/biblical-books?tree=true');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    const tree = reply.body.data as BookNode[];
    assert.deepEqual(
      tree.map((n) => n.nameVi),
      ['Cựu Ước', 'Tân Ước'],
    );
    const levels = new Set<string>();
    walk(tree, (node, depth) => {
      assert.equal(node.level, depth, node.nameVi);
      assert.equal(node.hasPdf, node.pdfFilePath !== null, node.nameVi);
      levels.add(`${depth}`);
    });
    assert.deepEqual([...levels], ['0', '1', '2']);
    const pentateuch = tree[0].children![0];
    assert.equal(pentateuch.nameVi, 'Ngũ Thư');
    assert.ok(pentateuch.pdfFilePath, 'a group with its own document');
    assert.equal(pentateuch.children![0].nameVi, 'Sáng Thế Ký');
    assert.equal(pentateuch.children![0].parentId, pentateuch.id);
  });

  test('without "tree" the nodes come flat with their parent ids', async () => {
    const reply = await server.call('GET', '/api/biblical-books');
    const flat = reply.body.data as BookNode[];
    assert.ok(flat.length > 20);
    assert.ok(flat.every((n) => n.children === undefined));
    assert.equal(flat.filter((n) => n.parentId === null).length, 2);
  });

  test('every named document is served as a PDF with its page count', async () => {
    const reply = await server.call('GET', '/api/biblical-books?tree=true');
    const paths: string[] = [];
    walk(reply.body.data as BookNode[], (node) => node.pdfFilePath && paths.push(node.pdfFilePath));
    assert.ok(paths.includes('uploads/bible/xuat-hanh.pdf'), 'one path without a leading "/"');
    for (const path of paths) {
      const response = await fetch(`${server.url}/${path.replace(/^\//, '')}`);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      // latin1 maps each byte to one character, so binary content survives and can be searched as
      // text.
      const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
      assert.ok(text.startsWith('%PDF-1.4'));
      assert.ok(text.trimEnd().endsWith('%%EOF'));
    }
    const psalms = await fetch(`${server.url}/uploads/bible/thanh-vinh.pdf`);
    const text = Buffer.from(await psalms.arrayBuffer()).toString('latin1');
    assert.match(text, /\/Count 300 /);
    assert.match(text, /\(Trang 300 \/ 300\) Tj/);
  });

  test('unknown, malformed and document-less names are a JSON 404', async () => {
    // The last three do not match the file name pattern: an encoded path, upper case letters and a
    // missing ".pdf".
    for (const name of ['khong-co.pdf', 'ba-ruc.pdf', '..%2Fetc%2Fpasswd', 'SANG-THE-KY.pdf', 'sang-the-ky']) {
      const reply = await server.call('GET', `/uploads/bible/${name}`);
      assert.equal(reply.status, 404, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
  });
});

describe('PDF writer', () => {
  test('writes an xref whose offsets point at each object', () => {
    const bytes = buildPdf('Thử (1)', [
      { heading: 'Sáng Thế Ký', lines: ['Trang 1 \\ (một)'], footer: 'Trang 1 / 2' },
      { heading: 'Sáng Thế Ký', lines: [''], footer: 'Trang 2 / 2' },
    ]);
    const text = bytes.toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    // Two pages make nine objects here; with the free entry 0 that gives ten, which the "0 10"
    // header states.
    assert.ok(text.slice(xrefAt).startsWith('xref\n0 10\n'));
    const entries = text.slice(xrefAt).split('\n').slice(3, 12);
    entries.forEach((entry, i) => {
      const offset = Number(entry.slice(0, 10));
      assert.ok(text.slice(offset).startsWith(`${i + 1} 0 obj`), `object ${i + 1}`);
    });
    // Escaped literal strings, diacritics removed.
    assert.match(text, /\(Trang 1 \\\\ \\\(mot\\\)\) Tj/);
    assert.match(text, /\/Title \(Thu \\\(1\\\)\)/);
  });

  // The letter "đ" has no Unicode decomposition, so removing combining marks alone would not turn
  // it into "d". A character with no ASCII form becomes one "?".
  for (const [input, expected] of [
    ['Lạy Chúa', 'Lay Chua'],
    ['Đệ Nhị Luật', 'De Nhi Luat'],
    ['đường – “xa”', 'duong - "xa"'],
    ['漢字', '??'],
  ] as const) {
    test(`ASCII text of "${input}"`, () => assert.equal(asciiText(input), expected));
  }

  test('wraps at word boundaries', () => {
    // "một hai" has 7 characters and adding " ba" would make 10, over the limit of 8. An empty
    // text still yields one empty line.
    assert.deepEqual(wrapLine('một hai ba bốn', 8), ['một hai', 'ba bốn']);
    assert.deepEqual(wrapLine('', 8), ['']);
  });
});
