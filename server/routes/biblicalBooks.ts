// Stand-in for "/api/biblical-books": the Bible as a tree of testaments, groups and books, read
// by guests. "?tree=true" nests each node's "children"; without it the nodes come as one flat
// list with their "parentId". Each node with a document names it in "pdfFilePath"; the documents
// are small PDFs made here on first request and served at "/uploads/bible/<slug>.pdf".
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { ServerModule } from '../module';
import { refuse } from '../errors';
import { buildPdf } from '../pdf';
import { sendMedia } from '../mediaReplies';
import { BIBLE_PDF_PREFIX, BIBLE_TREE, samplePages, type BookSeed } from './bibleContent';

/**
 * A node without a document has a null path and page_count 0; testaments have a null parent_id.
 * slug is UNIQUE because the document route finds its row by it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS biblical_books (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES biblical_books(id),
  testament TEXT,
  book_number INTEGER,
  level INTEGER NOT NULL,
  name_en TEXT NOT NULL,
  name_vi TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  pdf_file_path TEXT,
  page_count INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);`;

interface Row {
  id: number;
  parent_id: number | null;
  testament: string | null;
  book_number: number | null;
  level: number;
  name_en: string;
  name_vi: string;
  slug: string;
  pdf_file_path: string | null;
  page_count: number;
  note: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

/**
 * A row as the API sends it. "page_count" and "note" are left out and just shape the generated
 * PDF; "children" is set in the nested form alone.
 */
export interface BookNode {
  id: number;
  testament: string | null;
  bookNumber: number | null;
  parentId: number | null;
  level: number;
  nameEn: string;
  nameVi: string;
  slug: string;
  pdfFilePath: string | null;
  hasPdf: boolean;
  sortOrder: number;
  createdAt: string;
  updatedAt: string;
  children?: BookNode[];
}

/**
 * Inserts depth first, since a child needs the id its parent's row was just given. There is no
 * check for rows already present, and the UNIQUE slug makes a second run fail, so the table must
 * be empty.
 */
function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO biblical_books (parent_id, testament, book_number, level, name_en, name_vi, slug,
       pdf_file_path, page_count, note, sort_order, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = new Date().toISOString();
  // Shared by the whole recursion, so the numbering runs on from one testament into the next;
  // nodes with children take no number.
  let bookNumber = 0;
  const add = (node: BookSeed, parent: number | null, level: number, testament: string, order: number) => {
    const isBook = !node.children?.length;
    // No pages means no path, even if the seed names one. A seed path replaces the default, but
    // the route below looks up the slug, so such a path still has to end in the slug plus ".pdf".
    const path = node.pages ? (node.path ?? `${BIBLE_PDF_PREFIX}${node.slug}.pdf`) : null;
    const { lastInsertRowid } = insert.run(
      parent,
      testament,
      isBook ? ++bookNumber : null,
      level,
      node.nameEn,
      node.nameVi,
      node.slug,
      path,
      node.pages ?? 0,
      node.note ?? '',
      order,
      now,
      now,
    );
    node.children?.forEach((child, i) => add(child, Number(lastInsertRowid), level + 1, testament, i + 1));
  };
  BIBLE_TREE.forEach((testament, i) => add(testament, null, 0, testament.testament, i + 1));
}

function toNode(row: Row): BookNode {
  return {
    id: row.id,
    testament: row.testament,
    bookNumber: row.book_number,
    parentId: row.parent_id,
    level: row.level,
    nameEn: row.name_en,
    nameVi: row.name_vi,
    slug: row.slug,
    pdfFilePath: row.pdf_file_path,
    hasPdf: row.pdf_file_path !== null,
    sortOrder: row.sort_order,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The nodes nested under their parents, each level in its sort order. */
export function buildTree(rows: readonly Row[]): BookNode[] {
  // All nodes are created before any is linked, so a child finds its parent whatever the row
  // order. Siblings keep the order of the rows, so the caller must pass them sorted.
  const nodes = new Map<number, BookNode>();
  for (const row of rows) nodes.set(row.id, { ...toNode(row), children: [] });
  const roots: BookNode[] = [];
  for (const row of rows) {
    const node = nodes.get(row.id)!;
    // A parent id that is not among the rows makes the node a root instead of dropping it.
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id);
    (parent ? parent.children! : roots).push(node);
  }
  return roots;
}

/**
 * Captures the slug: "xuat-hanh.pdf" gives "xuat-hanh". Slashes, further dots and upper case do
 * not match.
 */
const PDF_NAME = /^([a-z0-9-]{1,80})\.pdf$/;

async function routes(app: FastifyInstance): Promise<void> {
  // Level comes first, so the flat list holds the first child of each group before any second
  // child; within one parent the order is still sort_order.
  const all = app.db.prepare('SELECT * FROM biblical_books ORDER BY level, sort_order, id');
  const bySlug = app.db.prepare('SELECT * FROM biblical_books WHERE slug = ?');

  app.get<{ Querystring: { tree?: string } }>('/api/biblical-books', async (request) => {
    const rows = all.all() as Row[];
    const data = request.query.tree === 'true' ? buildTree(rows) : rows.map(toNode);
    return { success: true, data };
  });

  // Documents are made once per process and kept in memory (a few hundred kB in all).
  const made = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${BIBLE_PDF_PREFIX}:name`, async (request, reply) => {
    const match = PDF_NAME.exec(request.params.name);
    const row = match ? (bySlug.get(match[1]) as Row | undefined) : undefined;
    if (!row || row.page_count <= 0) return refuse(reply, 404, 'Không tìm thấy tài liệu');
    let bytes = made.get(row.slug);
    if (!bytes) {
      // Nothing is awaited between the lookup and set(), so two requests cannot build the same
      // document twice. Just slugs with a row get here, which bounds the map.
      bytes = buildPdf(row.name_vi, samplePages(row.name_vi, row.note, row.page_count));
      made.set(row.slug, bytes);
    }
    return sendMedia(request, reply, bytes, {
      type: 'application/pdf',
      cacheControl: 'public, max-age=3600',
    });
  });
}

export const biblicalBooksModule: ServerModule = {
  name: 'biblical-books',
  schema: SCHEMA,
  seed,
  routes,
};
