export declare function startSampleService(opts?: { port?: number; host?: string }): Promise<{
  port: number;
  close(): void;
}>;
