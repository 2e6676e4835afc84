// Argument types shared by the service clients.

/** A 64-bit id as the caller holds it; sent as its decimal text. */
export type Id = number | bigint | string;
