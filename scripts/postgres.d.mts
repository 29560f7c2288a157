/**
 * Declares a throwaway database server and its two starters, differing in how failure is reported.
 */
export interface PostgresCluster {
  /** `postgres://postgres@127.0.0.1:<port>/postgres` */
  url: string;
  /**
   * Also deletes the data folder; a second call finds nothing to stop.
   */
  stop(): void;
}
export function startPostgres(): Promise<PostgresCluster | null>;
export function tryStartPostgres(): Promise<PostgresCluster | { reason: string }>;
