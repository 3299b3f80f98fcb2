import type { TestProject } from 'vitest/node';

import { startPostgres } from '../../scripts/throwaway-postgres.mjs';
import type { ThrowawayPostgres } from '../../scripts/throwaway-postgres.mjs';

let server: ThrowawayPostgres | null = null;

/** The service tests' run on PostgreSQL: one throwaway server for the run, removed after it. */
export async function setup(project: TestProject): Promise<void> {
  server = await startPostgres();
  project.provide('postgresUrl', server.url());
}

export async function teardown(): Promise<void> {
  await server?.stop();
}
