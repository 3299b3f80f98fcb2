export interface ThrowawayPostgres {
  port: number;
  /** The folder of the server's data, socket and log; gone after `stop()`. */
  dir: string;
  url(database?: string): string;
  stop(): Promise<void>;
}
export function freePort(range?: string): Promise<number>;
export function startPostgres(options?: {
  port?: number;
  durable?: boolean;
}): Promise<ThrowawayPostgres>;
