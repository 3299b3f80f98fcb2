import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestService } from '../testing';
import type { TestService } from '../testing';
import type { Dialect } from './open';
import type { Database } from './schema';

interface Column {
  type: 'number' | 'string';
  nullable: boolean;
  generated: boolean;
}
type Tables = Record<string, Record<string, Column>>;

/** The tables as `schema.ts` declares them, read from its source. */
function declaredTables(): Tables {
  const file = fileURLToPath(new URL('./schema.ts', import.meta.url));
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const tables: Tables = {};
  source.forEachChild((node) => {
    if (!ts.isInterfaceDeclaration(node) || node.name.text !== 'Database') return;
    for (const table of node.members) {
      if (!ts.isPropertySignature(table) || !table.type || !ts.isTypeLiteralNode(table.type))
        continue;
      const columns: Record<string, Column> = {};
      for (const column of table.type.members) {
        if (!ts.isPropertySignature(column) || !column.type) continue;
        const text = column.type.getText(source);
        const generated = /^Generated</.test(text);
        columns[column.name.getText(source)] = {
          type: /\bnumber\b/.test(text) ? 'number' : 'string',
          nullable: /\bnull\b/.test(text),
          generated,
        };
      }
      tables[table.name.getText(source)] = columns;
    }
  });
  return tables;
}

interface Described {
  table: string;
  column: string;
  type: string;
  notNull: boolean;
  primaryKey: boolean;
  generated: boolean;
}

/**
 * The tables the migrations made. A primary key column counts as not null: SQLite lets a text
 * key be null only by an old quirk that no query of the service relies on.
 */
async function migratedTables(db: Kysely<Database>, dialect: Dialect): Promise<Tables> {
  let rows: Described[];
  if (dialect === 'sqlite') {
    const names = await sql<{ name: string }>`SELECT name FROM sqlite_master
      WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'
      AND name NOT LIKE 'movie_titles%'`.execute(db);
    rows = [];
    for (const { name } of names.rows) {
      const info = await sql<{ name: string; type: string; notnull: number; pk: number }>`
        SELECT name, type, "notnull", pk FROM pragma_table_info(${name})`.execute(db);
      const keys = info.rows.filter((column) => column.pk > 0);
      for (const column of info.rows) {
        rows.push({
          table: name,
          column: column.name,
          type: column.type,
          notNull: column.notnull === 1,
          primaryKey: column.pk > 0,
          // An INTEGER key of its own is the row id, which SQLite hands out.
          generated: column.pk > 0 && keys.length === 1 && column.type === 'INTEGER',
        });
      }
    }
  } else {
    const described = await sql<Described>`SELECT c.table_name AS "table",
        c.column_name AS "column", c.udt_name AS "type", c.is_nullable = 'NO' AS "notNull",
        EXISTS (SELECT 1 FROM information_schema.key_column_usage k
          JOIN information_schema.table_constraints t ON t.constraint_name = k.constraint_name
            AND t.table_schema = k.table_schema
          WHERE t.constraint_type = 'PRIMARY KEY' AND k.table_schema = c.table_schema
            AND k.table_name = c.table_name AND k.column_name = c.column_name) AS "primaryKey",
        c.is_identity = 'YES' AS "generated"
      FROM information_schema.columns c
      WHERE c.table_schema = current_schema() AND c.table_name NOT LIKE 'kysely_%'`.execute(db);
    rows = described.rows;
  }
  const tables: Tables = {};
  for (const row of rows) {
    (tables[row.table] ??= {})[row.column] = {
      type: /int|real|float|double|numeric/i.test(row.type) ? 'number' : 'string',
      nullable: !row.notNull && !row.primaryKey,
      generated: row.generated,
    };
  }
  return tables;
}

describe('the migrated schema', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ seed: 'none' });
  });
  afterAll(async () => {
    await service.close();
  });

  it('has the tables, columns, types and nullability that schema.ts declares', async () => {
    const migrated = await migratedTables(service.database(), service.dialect);
    const declared = declaredTables();
    const shape = (tables: Tables) =>
      Object.fromEntries(
        Object.entries(tables).map(([table, columns]) => [
          table,
          Object.fromEntries(
            Object.entries(columns).map(([name, { type, nullable }]) => [name, { type, nullable }]),
          ),
        ]),
      );
    expect(shape(migrated)).toEqual(shape(declared));
    // A column declared generated must be handed out by the database, or every insert without
    // it fails; the database may hand out more (genres are only ever written with their ids).
    const generated = (tables: Tables) =>
      Object.entries(tables)
        .flatMap(([table, columns]) =>
          Object.entries(columns).flatMap(([name, column]) =>
            column.generated ? [`${table}.${name}`] : [],
          ),
        )
        .sort();
    expect(generated(migrated)).toEqual(expect.arrayContaining(generated(declared)));
  });
});
